import type { WordGapSide } from './platformSides';

/** On the phone each text is its own view and words never run together: nothing to add. */
export const WORD_GAP = '';

({ WORD_GAP }) satisfies WordGapSide;

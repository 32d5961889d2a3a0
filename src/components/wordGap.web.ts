import type { WordGapSide } from './platformSides';

/**
 * Ends a text that another text follows inside the same control. The web build draws each text
 * in an element of its own with nothing between them, so a check that compares a control's
 * label with the words shown on it reads "apps0"; a zero-width space keeps the words apart,
 * draws nothing and is not read.
 */
export const WORD_GAP = '\u200B';

({ WORD_GAP }) satisfies WordGapSide;

import type { TextInput } from 'react-native';

import type { FieldRingSide } from './platformSides';

/** The phone draws no ring of its own round a focused field; its frame's ring is the only one. */
export function dropOwnRing(_field: TextInput | null): void {}

({ dropOwnRing }) satisfies FieldRingSide;

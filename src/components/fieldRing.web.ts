import type { TextInput } from 'react-native';

import type { FieldRingSide } from './platformSides';

/**
 * The page rings every focused field with an important rule; a field whose frame draws the
 * ring itself drops it, and only an important inline declaration outranks that rule.
 */
export function dropOwnRing(field: TextInput | null): void {
  (field as unknown as HTMLElement | null)?.style?.setProperty('outline', 'none', 'important');
}

({ dropOwnRing }) satisfies FieldRingSide;

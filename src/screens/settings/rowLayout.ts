/** Longer words than this don't fit beside a row's switch or buttons on a 320 px phone. */
export const LONGEST_WORD_BESIDE_END = 14;

/**
 * Whether a row's end (a switch, buttons) goes on the line below the label, beside the sub text
 * if any, leaving the label its own line: when asked for (rows with a sub), or when a word of
 * the label or sub wouldn't fit beside it, since a word is never broken inside.
 */
export function endBesideSub(label: string, sub: string | undefined, asked: boolean): boolean {
  if (asked && sub) return true;
  const words = `${label} ${sub ?? ''}`.split(/[\s\-/]+/);
  return words.some((word) => word.length > LONGEST_WORD_BESIDE_END);
}

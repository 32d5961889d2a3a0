// How the app reads a number the user typed: the integer the text starts with. Each field then
// holds it to its own bounds.
const LEADING_INTEGER = /^\s*([+-]?[0-9]+)/;

/**
 * The integer a typed text begins with: leading blanks, an optional ASCII sign, then ASCII
 * digits up to the first other character. Null when it begins with none; the typographic
 * minus sign doesn't count as a sign.
 */
export function leadingInteger(text: string): number | null {
  const match = LEADING_INTEGER.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  // "-0" reads as plain 0.
  return value === 0 ? 0 : value;
}

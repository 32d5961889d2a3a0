/**
 * The integer a typed text begins with (leading blanks and a sign allowed, digits up to the
 * first non-digit), or null when it begins with none.
 */
export function leadingInteger(text: string): number | null {
  const value = Number.parseInt(text, 10);
  if (Number.isNaN(value)) return null;
  // "-0" reads as plain 0.
  return value === 0 ? 0 : value;
}

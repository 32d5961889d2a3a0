/** Longest app name the blocking screen shows, in characters; a longer one ends in "…". */
export const SHOWN_NAME_LENGTH = 60;

// Writing-direction controls: a name may hold them, but they must not turn the sentence around it.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
// What belongs to the character before it: marks, joiners, variation selectors, skin tones, tags.
const EXTENDS = /^[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/**
 * The characters as a person counts them: an emoji sequence, a flag or a letter with its
 * marks is one. Close enough to the Unicode rules for names, and needs no Intl support.
 */
export function userCharacters(text: string): string[] {
  const clusters: string[] = [];
  let joinNext = false;
  for (const point of text) {
    const last = clusters.length - 1;
    const flagHalf = REGIONAL.test(point) && last >= 0 && REGIONAL.test(clusters[last]);
    if (last >= 0 && (joinNext || EXTENDS.test(point) || flagHalf)) clusters[last] += point;
    else clusters.push(point);
    joinNext = point === '\u200D';
  }
  return clusters;
}

/** An app name as the blocking screen shows it: shortened, and kept to itself. */
export function shownAppName(name: string): string {
  const characters = userCharacters(name);
  const shown =
    characters.length > SHOWN_NAME_LENGTH
      ? `${characters.slice(0, SHOWN_NAME_LENGTH).join('').trimEnd()}…`
      : name;
  // First-strong isolate: the name's own direction stays inside it.
  return DIRECTION_CONTROLS.test(shown) ? `\u2068${shown}\u2069` : shown;
}

import type { Language } from './translate';

// Spoken-only names for glyph buttons that the screens' text catalogs have no word for.
const BACK: Record<Language, string> = { en: 'Back', de: 'Zurück' };

/** The screen-reader name of a header's back chevron. */
export function backLabel(lang: Language): string {
  return BACK[lang] ?? BACK.en;
}

import type { ContrastChoice, ThemeMode } from '../../theme';

/** The fixed version text of this build. */
export const APP_VERSION = '1.0.0';

/** The choices of "Default duration", in minutes. */
export const DEFAULT_DURATION_CHOICES = [30, 60, 120] as const;

/** The arithmetic challenge's levels, as stored, easiest first. */
export const MATH_DIFFICULTIES = ['leicht', 'mittel', 'schwer', 'unmoeglich'] as const;

export const THEME_CHOICES: readonly {
  mode: ThemeMode;
  label: 'settings.themeSystem' | 'settings.themeLight' | 'settings.themeDark';
}[] = [
  { mode: 'system', label: 'settings.themeSystem' },
  { mode: 'light', label: 'settings.themeLight' },
  { mode: 'dark', label: 'settings.themeDark' },
];

export const CONTRAST_OPTIONS: readonly {
  choice: ContrastChoice;
  label: 'settings.contrastSystem' | 'settings.contrastOn' | 'settings.contrastOff';
}[] = [
  { choice: 'system', label: 'settings.contrastSystem' },
  { choice: 'on', label: 'settings.contrastOn' },
  { choice: 'off', label: 'settings.contrastOff' },
];

/** What the add button stores from the new-quote field, or null when it stores nothing. */
export function quoteToAdd(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export const THEME_MODE_KEY = 'zentrave.themeMode';
/** Kept beside the mode: "system" (follow the system), "on" or "off". */
export const HIGH_CONTRAST_KEY = 'zentrave.highContrast';

export const CONTRAST_CHOICES = ['system', 'on', 'off'] as const;
/** Higher contrast as chosen: as the system asks, or always on, or always off. */
export type ContrastChoice = (typeof CONTRAST_CHOICES)[number];

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/** The part of a key-value store the theme needs; AsyncStorage fits it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** What the operating system reports as its colour scheme; anything but "dark" reads as light. */
export type SystemScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

/** The operating system's scheme and its changes. */
export interface ColorSchemeSource {
  getColorScheme(): SystemScheme;
  subscribe(onChange: () => void): () => void;
}

/** Only an exact mode text counts; anything else, or nothing stored, means "system". */
export function parseThemeMode(stored: unknown): ThemeMode {
  return THEME_MODES.find((mode) => mode === stored) ?? 'system';
}

export function resolveIsDark(mode: ThemeMode, scheme: SystemScheme): boolean {
  return mode === 'dark' || (mode === 'system' && scheme === 'dark');
}

/** Only an exact choice text counts; anything else, or nothing stored, follows the system. */
export function parseContrastChoice(stored: unknown): ContrastChoice {
  return CONTRAST_CHOICES.find((choice) => choice === stored) ?? 'system';
}

/** Whether the higher-contrast palettes are in force for a choice and the system's wish. */
export function resolveHighContrast(choice: ContrastChoice, systemAsks: boolean): boolean {
  return choice === 'on' || (choice === 'system' && systemAsks);
}

async function readStored<T>(storage: KeyValueStorage, key: string, parse: (v: unknown) => T) {
  try {
    return parse(await storage.getItem(key));
  } catch {
    return parse(null);
  }
}

function writeStored(storage: KeyValueStorage, key: string, value: string): void {
  try {
    Promise.resolve(storage.setItem(key, value)).catch(() => {});
  } catch {
    // A store that throws before returning its promise is treated like a failed write.
  }
}

/** Never fails: an unreadable store leaves the default mode. */
export function readStoredMode(storage: KeyValueStorage): Promise<ThemeMode> {
  return readStored(storage, THEME_MODE_KEY, parseThemeMode);
}

/** Fire and forget: a failed write only means the next start falls back to the last stored mode. */
export function writeStoredMode(storage: KeyValueStorage, mode: ThemeMode): void {
  writeStored(storage, THEME_MODE_KEY, mode);
}

/** Never fails: an unreadable store follows the system. */
export function readStoredContrast(storage: KeyValueStorage): Promise<ContrastChoice> {
  return readStored(storage, HIGH_CONTRAST_KEY, parseContrastChoice);
}

/** Fire and forget, like the mode. */
export function writeStoredContrast(storage: KeyValueStorage, choice: ContrastChoice): void {
  writeStored(storage, HIGH_CONTRAST_KEY, choice);
}

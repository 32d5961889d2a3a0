export const THEME_MODE_KEY = 'zentrave.themeMode';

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

/** Never fails: an unreadable store leaves the default mode. */
export async function readStoredMode(storage: KeyValueStorage): Promise<ThemeMode> {
  try {
    return parseThemeMode(await storage.getItem(THEME_MODE_KEY));
  } catch {
    return 'system';
  }
}

/** Fire and forget: a failed write only means the next start falls back to the last stored mode. */
export function writeStoredMode(storage: KeyValueStorage, mode: ThemeMode): void {
  try {
    Promise.resolve(storage.setItem(THEME_MODE_KEY, mode)).catch(() => {});
  } catch {
    // A store that throws before returning its promise is treated like a failed write.
  }
}

/** How a setting reads as a flag: true, a non-zero number, a non-empty text or a list. */
export function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  if (typeof value === 'string') return value.length > 0;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}

export type Language = 'en' | 'de';
export type MathDifficulty = 'leicht' | 'mittel' | 'schwer' | 'unmoeglich';
export type FocusMode = 'focus' | 'pomodoro';

const MATH_DIFFICULTIES: readonly MathDifficulty[] = ['leicht', 'mittel', 'schwer', 'unmoeglich'];

/** One setting: its default, and how a stored value (any JSON, or text that wasn't JSON) reads. */
interface SettingRule<T> {
  fallback: T;
  read: (stored: unknown) => T;
}

const flag = (fallback: boolean): SettingRule<boolean> => ({ fallback, read: isSet });

/** Anything but a finite number counts as the default. */
const number = (fallback: number): SettingRule<number> => ({
  fallback,
  read: (stored) => (typeof stored === 'number' && Number.isFinite(stored) ? stored : fallback),
});

/** A time stays the text it is: its readers take what they can of it, as the time picker does. */
const text = (fallback: string): SettingRule<string> => ({
  fallback,
  read: (stored) => (typeof stored === 'string' ? stored : fallback),
});

/** One of `values`; anything else reads as `other`, which need not be the default. */
const oneOf = <T extends string>(
  values: readonly T[],
  fallback: T,
  other = fallback,
): SettingRule<T> => ({
  fallback,
  read: (stored) => values.find((value) => value === stored) ?? other,
});

/** A stored value that isn't a list counts as an empty list; its entries are weekday numbers. */
const days = (fallback: readonly number[]): SettingRule<number[]> => ({
  fallback: [...fallback],
  read: (stored) =>
    Array.isArray(stored) ? stored.filter((day): day is number => typeof day === 'number') : [],
});

/** Every setting, in this order: its default and its reader. */
export const SETTINGS_TABLE = {
  language: oneOf<Language>(['en', 'de'], 'en'),
  defaultMinutes: number(30),
  emergencyUnlock: flag(true),
  // A level the challenge doesn't know plays as the hardest one.
  mathDifficulty: oneOf(MATH_DIFFICULTIES, 'mittel', 'unmoeglich'),
  quotesEnabled: flag(true),
  onboarded: flag(false),
  scheduleEnabled: flag(false),
  scheduleStart: text('09:00'),
  scheduleEnd: text('17:00'),
  scheduleDays: days([1, 2, 3, 4, 5]),
  notificationsEnabled: flag(true),
  strictMode: flag(false),
  focusMode: oneOf<FocusMode>(['focus', 'pomodoro'], 'focus'),
  pomodoroFocusMin: number(25),
  pomodoroBreakMin: number(5),
  pomodoroLongBreakMin: number(15),
  pomodoroRounds: number(4),
};

type Table = typeof SETTINGS_TABLE;

export type SettingKey = keyof Table;

/** The settings as the app holds them: each key with a value of its own type. */
export type Settings = { [K in SettingKey]: Table[K]['fallback'] };

export const SETTING_KEYS = Object.keys(SETTINGS_TABLE) as SettingKey[];

function defaults(): Settings {
  const entries = SETTING_KEYS.map((key) => {
    const fallback: unknown = SETTINGS_TABLE[key].fallback;
    return [key, Array.isArray(fallback) ? [...fallback] : fallback];
  });
  return Object.fromEntries(entries) as Settings;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = defaults();

/**
 * The settings as stored: every key of this version (its default when it has no row), each
 * holding whatever JSON was stored, and the keys this version doesn't know carried along.
 */
export type StoredSettings = Record<SettingKey, unknown> & Record<string, unknown>;

/** A fresh record of the defaults, its lists not shared. */
export const defaultSettings = (): Settings => defaults();

/** The stored settings read into their types; keys this version doesn't know are left out. */
export function readSettings(stored: Readonly<StoredSettings>): Settings {
  const settings = defaults();
  for (const key of SETTING_KEYS) {
    if (key in stored) assign(settings, key, SETTINGS_TABLE[key].read(stored[key]));
  }
  return settings;
}

function assign<K extends SettingKey>(settings: Settings, key: K, value: Settings[K]) {
  settings[key] = value;
}

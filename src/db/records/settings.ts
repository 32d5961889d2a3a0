/*
 * Keeps each setting as one row of key and JSON text. Loading lays the stored rows over a new set
 * of defaults.
 */
import { defaultSettings, type StoredSettings } from '../settingsTable';
import type { RecordDeps } from './recordDeps';

export type SettingValue = string | number | boolean | number[] | null | object;

export interface SettingsRecords {
  /** The stored values as they are; `readSettings` reads them into their types. */
  loadSettings: () => Promise<StoredSettings>;
  saveSetting: (key: string, value: unknown) => Promise<void>;
}

/**
 * Text that is not valid JSON is returned unchanged, so one bad row cannot make the whole load
 * fail.
 */
function parseStoredJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createSettingsRecords({ getDB }: Pick<RecordDeps, 'getDB'>): SettingsRecords {
  return {
    async loadSettings() {
      const db = await getDB();
      const rows = await db.getAllAsync<{ key: string; value: string }>(
        'SELECT key, value FROM settings',
      );
      const settings: StoredSettings = defaultSettings();
      for (const row of rows) settings[row.key] = parseStoredJson(row.value);
      return settings;
    },
    async saveSetting(key, value) {
      const db = await getDB();
      // `JSON.stringify` gives undefined for undefined or a function, and the value column is NOT
      // NULL. Such a value is stored as the text null and then loads as null, not as the default.
      const text = JSON.stringify(value) ?? 'null';
      await db.runAsync(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        [key, text],
      );
    },
  };
}

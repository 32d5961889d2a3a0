import type { RecordDeps } from './recordDeps';

export type LifetimeKey =
  'totalAborts' | 'lastAbortAt' | 'streakBrokenBySurrender' | 'streakResetAt';

export interface LifetimeRecords {
  getLifetime: (key: LifetimeKey, fallback?: number) => Promise<number>;
  setLifetime: (key: LifetimeKey, value: number) => Promise<void>;
  /** Adds in one statement, so overlapping increments never lose one. */
  incrementLifetime: (key: LifetimeKey, by?: number) => Promise<number>;
}

/** Key, value: inserts the counter or replaces its value. */
export const SET_LIFETIME_SQL =
  'INSERT INTO lifetime (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';

/** Key, amount, amount: adds in SQL, reading the stored text as `parseLifetime` does. */
export const INCREMENT_LIFETIME_SQL = `INSERT INTO lifetime (key, value) VALUES (?, CAST(CAST(? AS INTEGER) AS TEXT))
  ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + CAST(? AS INTEGER) AS TEXT)
  RETURNING value`;

/** Reads a lifetime value: a base-10 whole number from the start of the text, else `fallback`. */
export function parseLifetime(text: string | null | undefined, fallback: number): number {
  if (text == null) return fallback;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? fallback : value;
}

export function createLifetimeRecords({ getDB }: Pick<RecordDeps, 'getDB'>): LifetimeRecords {
  return {
    async getLifetime(key, fallback = 0) {
      const db = await getDB();
      const row = await db.getFirstAsync<{ value: string }>(
        'SELECT value FROM lifetime WHERE key = ?',
        [key],
      );
      return parseLifetime(row?.value, fallback);
    },
    async setLifetime(key, value) {
      const db = await getDB();
      await db.runAsync(SET_LIFETIME_SQL, [key, String(value)]);
    },
    async incrementLifetime(key, by = 1) {
      const db = await getDB();
      const row = await db.getFirstAsync<{ value: string }>(INCREMENT_LIFETIME_SQL, [key, by, by]);
      return parseLifetime(row?.value, by);
    },
  };
}

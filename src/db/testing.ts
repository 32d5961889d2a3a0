import { createStore, type StoreDeps } from './database';
import type { SqlDatabase } from './driver';
import { openNodeDatabase } from './nodeDriver';

/** A settable clock for tests. */
export function testClock(start: number | Date) {
  let current = typeof start === 'number' ? start : start.getTime();
  const now = () => current;
  return {
    now,
    set: (at: number | Date) => {
      current = typeof at === 'number' ? at : at.getTime();
    },
    advance: (ms: number) => {
      current += ms;
    },
  };
}

/** A store over a fresh in-memory SQLite database. */
export function memoryStore(now?: () => number, deps: Partial<StoreDeps> = {}) {
  const raw = openNodeDatabase(':memory:');
  const store = createStore({ open: async () => raw, now, ...deps });
  return { store, raw };
}

/**
 * Wraps a database so that statements matching `fails` reject with `error`; the rest pass
 * through. `fails` may be switched later through the returned control.
 */
export function faultyDatabase(raw: SqlDatabase, error: Error) {
  let fails: (sql: string) => boolean = () => false;
  const guard = (sql: string) => {
    if (fails(sql)) throw error;
  };
  const db: SqlDatabase = {
    execAsync: async (sql) => {
      guard(sql);
      return raw.execAsync(sql);
    },
    runAsync: async (sql, params) => {
      guard(sql);
      return raw.runAsync(sql, params);
    },
    getFirstAsync: async (sql, params) => {
      guard(sql);
      return raw.getFirstAsync(sql, params);
    },
    getAllAsync: async (sql, params) => {
      guard(sql);
      return raw.getAllAsync(sql, params);
    },
  };
  return {
    db,
    failWhen: (predicate: (sql: string) => boolean) => {
      fails = predicate;
    },
  };
}

import fs from 'node:fs';
import path from 'node:path';

import { createStore, type StoreDeps } from './database';
import type { DatabaseFiles } from './databaseOpening';
import type { SqlDatabase, SqlValue } from './driver';
import { keptFileName, SIDE_FILE_SUFFIXES } from './keptFileName';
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
  const store = createStore({
    open: async () => raw,
    now,
    openImage: async (image) => openNodeDatabase(image),
    ...deps,
  });
  return { store, raw };
}

/**
 * Wraps a database so that statements matching `fails` reject with `error`; the rest pass
 * through. `fails` may be switched later through the returned control.
 */
/** Which statements fail: by their text and, for the single calls that take them, their values. */
type FailWhen = (sql: string, params?: readonly SqlValue[]) => boolean;

export function faultyDatabase(raw: SqlDatabase, error: Error) {
  let fails: FailWhen = () => false;
  const guard = (sql: string, params?: readonly SqlValue[]) => {
    if (fails(sql, params)) throw error;
  };
  const db: SqlDatabase = {
    execAsync: async (sql) => {
      guard(sql);
      return raw.execAsync(sql);
    },
    runAsync: async (sql, params) => {
      guard(sql, params);
      return raw.runAsync(sql, params);
    },
    getFirstAsync: async (sql, params) => {
      guard(sql, params);
      return raw.getFirstAsync(sql, params);
    },
    getAllAsync: async (sql, params) => {
      guard(sql, params);
      return raw.getAllAsync(sql, params);
    },
    closeAsync: async () => raw.closeAsync?.(),
    serializeAsync: async () => {
      guard('serialize');
      if (!raw.serializeAsync) throw new Error('no image');
      return raw.serializeAsync();
    },
    replaceAsync: async (image) => {
      guard('replace');
      if (!raw.replaceAsync) throw new Error('cannot replace');
      return raw.replaceAsync(image);
    },
  };
  return {
    db,
    failWhen: (predicate: FailWhen) => {
      fails = predicate;
    },
  };
}

/**
 * Sets database files aside inside one folder with plain renames, as the phone's file system
 * does in its own.
 */
export function folderFiles(dir: string): DatabaseFiles {
  const taken = (name: string) =>
    [name, ...SIDE_FILE_SUFFIXES.map((suffix) => name + suffix)].some((n) =>
      fs.existsSync(path.join(dir, n)),
    );
  return {
    async setAside(fileName, at) {
      const keptAs = await keptFileName(fileName, at, taken);
      for (const suffix of ['', ...SIDE_FILE_SUFFIXES]) {
        const from = path.join(dir, fileName + suffix);
        if (fs.existsSync(from)) fs.renameSync(from, path.join(dir, keptAs + suffix));
      }
      return keptAs;
    },
    async keep(fileName, at, image) {
      const keptAs = await keptFileName(fileName, at, taken, 'replaced');
      fs.writeFileSync(path.join(dir, keptAs), image, { flag: 'wx' });
      return keptAs;
    },
  };
}

/** Keeps replaced histories in memory, by name, as the platforms keep them beside the file. */
export function memoryFiles(): DatabaseFiles & { kept: Map<string, Uint8Array> } {
  const kept = new Map<string, Uint8Array>();
  return {
    kept,
    async setAside() {
      throw new Error('nothing to set aside in memory');
    },
    async keep(fileName, at, image) {
      const name = await keptFileName(fileName, at, (n) => kept.has(n), 'replaced');
      kept.set(name, image);
      return name;
    },
  };
}

/** The later columns of a session that is no Pomodoro cycle and saw no clock change. */
export const NO_CYCLE = {
  clockShiftMs: 0,
  pomodoroPhase: null,
  pomodoroRound: null,
  pomodoroTotalRounds: null,
  pomodoroFocusMin: null,
  pomodoroBreakMin: null,
  pomodoroLongBreakMin: null,
  phaseEndsAt: null,
  accumulatedFocusMs: null,
};

/** Every row a statement gives, as plain records. */
export const rows = (raw: SqlDatabase, sql: string) =>
  raw.getAllAsync<Record<string, unknown>>(sql);

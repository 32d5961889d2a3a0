import { dayStartBefore, roundHalfUp, startOfDay } from '../shared/calendar';
import {
  checkDatabase,
  checkWholeFile,
  expectedSchema,
  type DatabaseFindings,
} from './checkDatabase';
import { DATABASE_FILE } from './databaseFile';
import { createBackup } from './backup';
import { createDatabaseOpening, type DatabaseFiles } from './databaseOpening';
import type { SqlDatabase } from './driver';
import { defaultSettings, isSet, type StoredSettings } from './settingsTable';
import { createStatistics, type Statistics } from './statistics';

export { startOfDay } from '../shared/calendar';
export type {
  AchievementFacts,
  AttemptsPerApp,
  ClockChangeSummary,
  DayFocus,
  SessionOutcomeCounts,
  StatsRange,
} from './statistics';

export { DATABASE_FILE } from './databaseFile';

/**
 * Stamped into the file (`PRAGMA user_version`) by the migration. Raise it with every new
 * table or column: a file stamped higher than this build's number is never written.
 */
export const SCHEMA_VERSION = 2;

export type SettingValue = string | number | boolean | number[] | null | object;

export {
  DEFAULT_SETTINGS,
  defaultSettings,
  isSet,
  readSettings,
  type FocusMode,
  type Language,
  type MathDifficulty,
  type SettingKey,
  type Settings,
  type StoredSettings,
} from './settingsTable';

export type AppCategory = 'social' | 'entertainment' | 'games' | 'shopping' | 'news' | 'other';

export interface BlockedApp {
  packageName: string;
  name: string;
  category: AppCategory;
}

export interface AppLimit {
  packageName: string;
  name: string;
  minutesPerDay: number;
}

export interface SessionRecord {
  id: number;
  startedAt: number;
  endedAt: number | null;
  plannedMinutes: number;
  completed: number;
  endedEarly: number;
  strictMode: number;
  isPomodoro: number;
  scheduled: number;
  focusMsOverride: number | null;
  /** Wall-clock moves seen while the session ran, summed; its own time excludes them. */
  clockShiftMs: number;
  /** A Pomodoro session's cycle where it stands; empty for a plain one and in older files. */
  pomodoroPhase: string | null;
  pomodoroRound: number | null;
  pomodoroTotalRounds: number | null;
  pomodoroFocusMin: number | null;
  pomodoroBreakMin: number | null;
  pomodoroLongBreakMin: number | null;
  /** When the current phase ends. */
  phaseEndsAt: number | null;
  /** Focus time of the focus phases already finished. */
  accumulatedFocusMs: number | null;
}

/** The persisted state of a Pomodoro cycle, written whenever its phase changes. */
export interface StoredCycle {
  phase: 'focus' | 'break' | 'longBreak';
  round: number;
  totalRounds: number;
  focusMin: number;
  breakMin: number;
  longBreakMin: number;
  phaseEndsAt: number;
  accumulatedFocusMs: number;
}

/** One change of the wall clock noticed while a session ran. */
export interface ClockChange {
  at: number;
  deltaMs: number;
  sessionId: number | null;
}

export interface SessionOptions {
  strictMode?: unknown;
  isPomodoro?: unknown;
  scheduled?: unknown;
  /** A Pomodoro session's first phase, stored with the row so a restart can resume it. */
  cycle?: StoredCycle;
  /** The moment its plan counts from; the clock's reading when left out. */
  startedAt?: number;
}

export interface CustomQuote {
  id: number;
  text: string;
}

export interface UnlockedAchievement {
  id: string;
  unlockedAt: number;
}

export type LifetimeKey =
  'totalAborts' | 'lastAbortAt' | 'streakBrokenBySurrender' | 'streakResetAt';

export interface StoreDeps {
  /** Opens the database file; called at most once successfully per store. */
  open: (fileName: string) => Promise<SqlDatabase>;
  /** The clock, epoch ms. */
  now?: () => number;
  fileName?: string;
  /** Moves an unreadable file aside when the person chooses to start afresh. */
  files?: DatabaseFiles;
  /** Opens an image of a database in memory, to check and migrate a backup on. */
  openImage?: (image: Uint8Array) => Promise<SqlDatabase>;
  /** What the connection needs set as it opens; the phone's by default. */
  connection?: ConnectionSettings;
}

/** What a connection is set to at its opening, where it applies. */
export interface ConnectionSettings {
  /** How long a statement waits for another connection's lock; null where none can hold one. */
  busyTimeoutMs: number | null;
  /** Asks for WAL; else the mode the platform keeps, known without asking. */
  journal: { wal: true } | { wal: false; mode: string };
}

/** The phone: other connections (a backup, the developer tool) may hold a lock; WAL is kept. */
export const PHONE_CONNECTION: ConnectionSettings = { busyTimeoutMs: 5000, journal: { wal: true } };

/** A backup's copy in memory: nothing else can lock it, and it keeps no journal file. */
const IMAGE_CONNECTION: ConnectionSettings = {
  busyTimeoutMs: null,
  journal: { wal: false, mode: 'memory' },
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  startedAt INTEGER NOT NULL,
  endedAt INTEGER,
  plannedMinutes INTEGER NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0,
  endedEarly INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sessionId INTEGER,
  packageName TEXT NOT NULL,
  appName TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS blocked_apps (
  packageName TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_limits (
  packageName TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  minutesPerDay INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS custom_quotes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS achievements (
  id TEXT PRIMARY KEY,
  unlockedAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS lifetime (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS clock_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  deltaMs INTEGER NOT NULL,
  sessionId INTEGER
);
CREATE TABLE IF NOT EXISTS attempt_openings (
  openingId TEXT PRIMARY KEY,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS backup_entries (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Columns added after the first release, in the order the migration adds them. */
const LATER_SESSION_COLUMNS: readonly [string, string][] = [
  ['strictMode', 'INTEGER NOT NULL DEFAULT 0'],
  ['isPomodoro', 'INTEGER NOT NULL DEFAULT 0'],
  ['scheduled', 'INTEGER NOT NULL DEFAULT 0'],
  ['focusMsOverride', 'INTEGER'],
  ['clockShiftMs', 'INTEGER NOT NULL DEFAULT 0'],
  ['pomodoroPhase', 'TEXT'],
  ['pomodoroRound', 'INTEGER'],
  ['pomodoroTotalRounds', 'INTEGER'],
  ['pomodoroFocusMin', 'INTEGER'],
  ['pomodoroBreakMin', 'INTEGER'],
  ['pomodoroLongBreakMin', 'INTEGER'],
  ['phaseEndsAt', 'INTEGER'],
  ['accumulatedFocusMs', 'INTEGER'],
];

const CYCLE_COLUMNS = `pomodoroPhase = ?, pomodoroRound = ?, pomodoroTotalRounds = ?, pomodoroFocusMin = ?,
  pomodoroBreakMin = ?, pomodoroLongBreakMin = ?, phaseEndsAt = ?, accumulatedFocusMs = ?`;

const cycleValues = (cycle: StoredCycle | null | undefined) =>
  cycle
    ? [
        cycle.phase,
        cycle.round,
        cycle.totalRounds,
        cycle.focusMin,
        cycle.breakMin,
        cycle.longBreakMin,
        roundHalfUp(cycle.phaseEndsAt),
        Math.max(0, roundHalfUp(cycle.accumulatedFocusMs)),
      ]
    : [null, null, null, null, null, null, null, null];
const EXPECTED_SCHEMA = expectedSchema(SCHEMA, { sessions: LATER_SESSION_COLUMNS });

/**
 * Reads, without writing, whether a file can be used: its schema version, its integrity and
 * whether its tables are the app's. Rejects as `checkDatabase` does.
 */
export function inspectDatabase(db: SqlDatabase): Promise<DatabaseFindings> {
  return checkDatabase(db, EXPECTED_SCHEMA, SCHEMA_VERSION);
}

export interface MigrationReport {
  /** The journal mode SQLite settled on: "wal" on the phone; the web build refuses WAL. */
  journalMode: string;
  addedColumns: string[];
  /** The schema version the file held before. */
  fromVersion: number;
}

/**
 * Brings a database from any earlier state to the current schema. A file it can't use (newer,
 * damaged, another program's) is refused before the first write.
 */
export async function migrate(
  db: SqlDatabase,
  connection: ConnectionSettings = PHONE_CONNECTION,
): Promise<MigrationReport> {
  const { busyTimeoutMs, journal } = connection;
  // Asked for together, so they reach the database as one batch; nothing here writes. The
  // check's verdict counts first: a file it refuses fails the other reads as well.
  const [findings, timeout, modeNow] = await Promise.allSettled([
    inspectDatabase(db),
    busyTimeoutMs === null ? null : db.execAsync(`PRAGMA busy_timeout = ${busyTimeoutMs}`),
    journal.wal ? db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode') : null,
  ]);
  const { version, needsMigration } = settledValue(findings);
  settledValue(timeout);
  const current = journal.wal ? String(settledValue(modeNow)?.journal_mode ?? '') : journal.mode;
  // WAL, once set, stays with the file: asked for only while the file isn't in it.
  const settle = async () => (journal.wal && current !== 'wal' ? setWal(db) : current);
  if (!needsMigration) {
    // Every table and column is there and the file is stamped: the script would change nothing.
    return { journalMode: await settle(), addedColumns: [], fromVersion: version };
  }
  const journalMode = await settle();
  await db.execAsync(SCHEMA);
  const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(sessions)');
  const present = new Set(columns.map((column) => column.name));
  const addedColumns: string[] = [];
  for (const [name, definition] of LATER_SESSION_COLUMNS) {
    if (present.has(name)) continue;
    await db.execAsync(`ALTER TABLE sessions ADD COLUMN ${name} ${definition}`);
    addedColumns.push(name);
  }
  // Stamped last: a migration cut short leaves the old number and runs again.
  if (version < SCHEMA_VERSION) await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  return { journalMode, addedColumns, fromVersion: version };
}

function settledValue<T>(outcome: PromiseSettledResult<T>): T {
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}

/** Asks for WAL and answers the mode SQLite settled on (some builds keep another). */
async function setWal(db: SqlDatabase): Promise<string> {
  const mode = await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
  return String(mode?.journal_mode ?? '');
}

const SET_LIFETIME_SQL =
  'INSERT INTO lifetime (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';

/** Key, amount, amount: adds in SQL, reading the stored text as `parseLifetime` does. */
const INCREMENT_LIFETIME_SQL = `INSERT INTO lifetime (key, value) VALUES (?, CAST(CAST(? AS INTEGER) AS TEXT))
  ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + CAST(? AS INTEGER) AS TEXT)
  RETURNING value`;

function parseStoredJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Reads a lifetime value: a base-10 whole number from the start of the text, else `fallback`. */
export function parseLifetime(text: string | null | undefined, fallback: number): number {
  if (text == null) return fallback;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? fallback : value;
}

const flag = (value: unknown) => (isSet(value) ? 1 : 0);

export function createStore(deps: StoreDeps) {
  const now = deps.now ?? Date.now;
  const fileName = deps.fileName ?? DATABASE_FILE;
  const connection = deps.connection ?? PHONE_CONNECTION;
  const opening = createDatabaseOpening({
    open: deps.open,
    migrate: (db) => migrate(db, connection),
    checkLater: checkWholeFile,
    fileName,
    now,
    files: deps.files,
  });
  const { getDB, openEarly, startAfresh, health, subscribeHealth } = opening;

  async function getLifetime(key: LifetimeKey, fallback = 0): Promise<number> {
    const db = await getDB();
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM lifetime WHERE key = ?',
      [key],
    );
    return parseLifetime(row?.value, fallback);
  }

  async function setLifetime(key: LifetimeKey, value: number): Promise<void> {
    const db = await getDB();
    await db.runAsync(SET_LIFETIME_SQL, [key, String(value)]);
  }

  /** Adds in one statement, so overlapping increments never lose one. */
  async function incrementLifetime(key: LifetimeKey, by = 1): Promise<number> {
    const db = await getDB();
    const row = await db.getFirstAsync<{ value: string }>(INCREMENT_LIFETIME_SQL, [key, by, by]);
    return parseLifetime(row?.value, by);
  }

  /** The stored values as they are; `readSettings` reads them into their types. */
  async function loadSettings(): Promise<StoredSettings> {
    const db = await getDB();
    const rows = await db.getAllAsync<{ key: string; value: string }>(
      'SELECT key, value FROM settings',
    );
    const settings: StoredSettings = defaultSettings();
    for (const row of rows) settings[row.key] = parseStoredJson(row.value);
    return settings;
  }

  async function saveSetting(key: string, value: unknown): Promise<void> {
    const db = await getDB();
    const text = JSON.stringify(value) ?? 'null';
    await db.runAsync(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [key, text],
    );
  }

  async function getBlockedApps(): Promise<BlockedApp[]> {
    const db = await getDB();
    return db.getAllAsync<BlockedApp>(
      'SELECT packageName, name, category FROM blocked_apps ORDER BY name',
    );
  }

  /** Replaces the whole list in one transaction: a failure midway keeps the old list. */
  async function setBlockedApps(apps: readonly BlockedApp[]): Promise<void> {
    const db = await getDB();
    await db.exclusiveTransaction(async (tx) => {
      await tx.runAsync('DELETE FROM blocked_apps');
      for (const app of apps) {
        await tx.runAsync(
          'INSERT OR REPLACE INTO blocked_apps (packageName, name, category) VALUES (?, ?, ?)',
          [app.packageName, app.name, app.category],
        );
      }
    });
  }

  async function getAppLimits(): Promise<AppLimit[]> {
    const db = await getDB();
    return db.getAllAsync<AppLimit>(
      'SELECT packageName, name, minutesPerDay FROM app_limits ORDER BY name',
    );
  }

  async function setAppLimit(packageName: string, name: string, minutes: number): Promise<void> {
    const db = await getDB();
    await db.runAsync(
      `INSERT INTO app_limits (packageName, name, minutesPerDay) VALUES (?, ?, ?)
       ON CONFLICT(packageName) DO UPDATE SET name = excluded.name, minutesPerDay = excluded.minutesPerDay`,
      [packageName, name, Math.max(1, roundHalfUp(minutes))],
    );
  }

  async function deleteAppLimit(packageName: string): Promise<void> {
    const db = await getDB();
    await db.runAsync('DELETE FROM app_limits WHERE packageName = ?', [packageName]);
  }

  async function createSession(plannedMinutes: number, options: SessionOptions = {}) {
    const db = await getDB();
    const result = await db.runAsync(
      `INSERT INTO sessions (startedAt, plannedMinutes, completed, endedEarly, strictMode, isPomodoro, scheduled,
         pomodoroPhase, pomodoroRound, pomodoroTotalRounds, pomodoroFocusMin, pomodoroBreakMin,
         pomodoroLongBreakMin, phaseEndsAt, accumulatedFocusMs)
       VALUES (?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        options.startedAt ?? now(),
        plannedMinutes,
        flag(options.strictMode),
        flag(options.isPomodoro),
        flag(options.scheduled),
        ...cycleValues(options.cycle),
      ],
    );
    return result.lastInsertRowId;
  }

  /**
   * Ends a session that is still open, with its lifetime counters, as one transaction, so a
   * failure or a kill never leaves a surrender half counted. Resolves false, writing nothing,
   * when the row was already ended (or doesn't exist): a session is counted once.
   */
  async function endSession(
    id: number,
    endedEarly: boolean,
    focusMs?: number,
    endedAt?: number,
  ): Promise<boolean> {
    const db = await getDB();
    const override = focusMs === undefined ? null : Math.max(0, roundHalfUp(focusMs));
    const setCounter = (tx: SqlDatabase, key: LifetimeKey, value: number) =>
      tx.runAsync(SET_LIFETIME_SQL, [key, String(value)]);
    return db.exclusiveTransaction(async (tx) => {
      const update = await tx.runAsync(
        `UPDATE sessions SET endedAt = ?, completed = ?, endedEarly = ?, focusMsOverride = ?
         WHERE id = ? AND endedAt IS NULL`,
        [endedAt ?? now(), endedEarly ? 0 : 1, endedEarly ? 1 : 0, override, id],
      );
      if (update.changes === 0) return false;
      if (endedEarly) {
        await tx.getFirstAsync(INCREMENT_LIFETIME_SQL, ['totalAborts', 1, 1]);
        await setCounter(tx, 'lastAbortAt', endedAt ?? now());
        await setCounter(tx, 'streakBrokenBySurrender', 1);
        await setCounter(tx, 'streakResetAt', endedAt ?? now());
      } else {
        await setCounter(tx, 'streakBrokenBySurrender', 0);
      }
      return true;
    });
  }

  /**
   * Closes an open session whose start failed halfway: neither completed nor given up, with no
   * focus time, so nothing is left running and no figure counts it.
   */
  async function cancelSession(id: number): Promise<void> {
    const db = await getDB();
    await db.runAsync(
      `UPDATE sessions SET endedAt = ?, completed = 0, endedEarly = 0, focusMsOverride = 0
       WHERE id = ? AND endedAt IS NULL`,
      [now(), id],
    );
  }

  /** Stores where an open Pomodoro session's cycle stands. */
  async function updateCycle(id: number, cycle: StoredCycle): Promise<void> {
    const db = await getDB();
    await db.runAsync(`UPDATE sessions SET ${CYCLE_COLUMNS} WHERE id = ? AND endedAt IS NULL`, [
      ...cycleValues(cycle),
      id,
    ]);
  }

  /**
   * Records a change of the wall clock; when a session is open, moves its own time with it in
   * the same transaction (the shift its figures leave out, and the current phase's end).
   */
  async function recordClockChange(change: ClockChange): Promise<void> {
    const db = await getDB();
    await db.exclusiveTransaction(async (tx) => {
      await tx.runAsync('INSERT INTO clock_changes (at, deltaMs, sessionId) VALUES (?, ?, ?)', [
        change.at,
        roundHalfUp(change.deltaMs),
        change.sessionId,
      ]);
      if (change.sessionId === null) return;
      await tx.runAsync(
        `UPDATE sessions SET clockShiftMs = clockShiftMs + ?, phaseEndsAt = phaseEndsAt + ?
         WHERE id = ? AND endedAt IS NULL`,
        [roundHalfUp(change.deltaMs), roundHalfUp(change.deltaMs), change.sessionId],
      );
    });
  }

  /**
   * Brings the surrender counters level with the given-up sessions, for files where a surrender's
   * counter writes were cut off (before they shared one transaction with the row). Only raises.
   */
  async function settleSurrenders(): Promise<void> {
    const db = await getDB();
    // The counters are asked for with the count, in one trip to the database (at start-up
    // every trip counts), and only used, failure included, when there is something to settle.
    const counters = Promise.all([
      getLifetime('totalAborts', 0),
      getLifetime('lastAbortAt', 0),
      getLifetime('streakResetAt', 0),
    ]);
    counters.catch(() => undefined);
    const given = await db.getFirstAsync<{ count: number; last: number | null }>(
      'SELECT COUNT(*) AS count, MAX(endedAt) AS last FROM sessions WHERE endedEarly = 1',
    );
    if (!given || given.count === 0 || given.last === null) return;
    const [aborts, lastAbort, resetAt] = await counters;
    if (aborts < given.count) await setLifetime('totalAborts', given.count);
    if (lastAbort >= given.last) return;
    // The latest surrender's own writes were lost: it still ends the streak it broke.
    await setLifetime('lastAbortAt', given.last);
    if (resetAt < given.last) await setLifetime('streakResetAt', given.last);
    const completedAfter = await db.getFirstAsync<{ count: number }>(
      'SELECT COUNT(*) AS count FROM sessions WHERE completed = 1 AND endedAt > ?',
      [given.last],
    );
    if ((completedAfter?.count ?? 0) === 0) await setLifetime('streakBrokenBySurrender', 1);
  }

  async function getActiveSession(): Promise<SessionRecord | null> {
    const db = await getDB();
    return db.getFirstAsync<SessionRecord>(
      'SELECT * FROM sessions WHERE endedAt IS NULL ORDER BY startedAt DESC, id DESC LIMIT 1',
    );
  }

  /**
   * Adds an attempt. With the component's identity of the blocked opening, only once per
   * opening, however often its link arrives (a reload, an activity recreated): answers false
   * when that opening was written before.
   */
  async function logAttempt(
    sessionId: number | null | undefined,
    packageName: string,
    appName: string,
    openingId?: string,
  ): Promise<boolean> {
    const db = await getDB();
    const at = now();
    const insert = (target: SqlDatabase) =>
      target.runAsync(
        'INSERT INTO attempts (sessionId, packageName, appName, at) VALUES (?, ?, ?, ?)',
        [sessionId ?? null, packageName, appName, at],
      );
    if (openingId === undefined) {
      await insert(db);
      return true;
    }
    return db.exclusiveTransaction(async (tx) => {
      const claimed = await tx.runAsync(
        'INSERT INTO attempt_openings (openingId, at) VALUES (?, ?) ON CONFLICT(openingId) DO NOTHING',
        [openingId, at],
      );
      if (claimed.changes === 0) return false;
      await insert(tx);
      return true;
    });
  }

  async function getCustomQuotes(): Promise<CustomQuote[]> {
    const db = await getDB();
    return db.getAllAsync<CustomQuote>('SELECT id, text FROM custom_quotes ORDER BY id DESC');
  }

  async function addCustomQuote(text: string): Promise<void> {
    const db = await getDB();
    await db.runAsync('INSERT INTO custom_quotes (text) VALUES (?)', [text]);
  }

  async function deleteCustomQuote(id: number): Promise<void> {
    const db = await getDB();
    await db.runAsync('DELETE FROM custom_quotes WHERE id = ?', [id]);
  }

  async function getUnlockedAchievements(): Promise<UnlockedAchievement[]> {
    const db = await getDB();
    return db.getAllAsync<UnlockedAchievement>('SELECT id, unlockedAt FROM achievements');
  }

  async function unlockAchievement(id: string): Promise<boolean> {
    const db = await getDB();
    const result = await db.runAsync(
      'INSERT INTO achievements (id, unlockedAt) VALUES (?, ?) ON CONFLICT(id) DO NOTHING',
      [id, now()],
    );
    return result.changes > 0;
  }

  const records = {
    getDB,
    openEarly,
    /** The full integrity check, for once the app is up: damage shows as the store's health. */
    checkWholeFileLater: opening.checkWholeFileLater,
    health,
    subscribeHealth,
    startAfresh,
    getLifetime,
    setLifetime,
    incrementLifetime,
    loadSettings,
    saveSetting,
    getBlockedApps,
    setBlockedApps,
    getAppLimits,
    setAppLimit,
    deleteAppLimit,
    createSession,
    endSession,
    cancelSession,
    updateCycle,
    recordClockChange,
    settleSurrenders,
    getActiveSession,
    logAttempt,
    getCustomQuotes,
    addCustomQuote,
    deleteCustomQuote,
    getUnlockedAchievements,
    unlockAchievement,
  };

  const statistics: Statistics = createStatistics({ getDB, getLifetime, setLifetime, now });

  const backup = createBackup({
    getDB,
    openImage: deps.openImage,
    migrate: (db) => migrate(db, IMAGE_CONNECTION),
    files: deps.files,
    fileName,
    now,
  });

  return { ...records, ...statistics, ...backup, now, startOfDay, dayStartBefore };
}

export type Store = ReturnType<typeof createStore>;

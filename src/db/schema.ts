import { expectedSchema } from './checkDatabase';

/** Columns one step adds to a table made before it: name, then type and constraint. */
export type AddedColumns = Readonly<Record<string, readonly (readonly [string, string])[]>>;

/**
 * One step of the schema. Once it has run, the file is stamped (`PRAGMA user_version`) with
 * its number. Every step can run again without harm: releases added tables under a number
 * already stamped, so a file at that number may still lack what its step makes.
 */
export interface MigrationStep {
  toVersion: number;
  /** Creates the step's tables, each only where it is missing. */
  tables: string;
  /** Adds, in this order, the columns a table lacks. */
  columns?: AddedColumns;
}

/** Columns added to sessions after the first release, in the order the migration adds them. */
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

/** The history, the lists and the counters: every table up to the first stamped number. */
const HISTORY_TABLES = `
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
`;

/** What a backup carries beside the history (the appearance mode, the contrast choice). */
const BACKUP_TABLES = `
CREATE TABLE IF NOT EXISTS backup_entries (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The steps in order. Add a step, never change one that has shipped: a file stamped higher
 * than the last step's number is never written.
 */
export const MIGRATION_STEPS: readonly MigrationStep[] = [
  { toVersion: 1, tables: HISTORY_TABLES, columns: { sessions: LATER_SESSION_COLUMNS } },
  { toVersion: 2, tables: BACKUP_TABLES },
];

export const SCHEMA_VERSION = MIGRATION_STEPS[MIGRATION_STEPS.length - 1].toVersion;

/** Every table and column the steps make, for the check of a file before its first write. */
export const EXPECTED_SCHEMA = expectedSchema(
  MIGRATION_STEPS.map((step) => step.tables).join(''),
  addedColumns(MIGRATION_STEPS),
);

function addedColumns(steps: readonly MigrationStep[]): AddedColumns {
  const byTable: Record<string, (readonly [string, string])[]> = {};
  for (const step of steps) {
    for (const [table, columns] of Object.entries(step.columns ?? {})) {
      (byTable[table] ??= []).push(...columns);
    }
  }
  return byTable;
}

// The store's one entry point: its records by table, its statistics and its backup over one
// database handle, opened once and migrated before first use.
import { dayStartBefore, startOfDay } from '../shared/calendar';
import { checkStructure, checkWholeFile } from './checkDatabase';
import { createBackup, type Backup } from './backup';
import { DATABASE_FILE } from './databaseFile';
import { createDatabaseOpening, type DatabaseFiles, type StoreHealth } from './databaseOpening';
import type { QueuedDatabase, SqlDatabase } from './driver';
import { seedDemoData, seedHistory, type HistoryOptions } from './history';
import { IMAGE_CONNECTION, migrate, PHONE_CONNECTION, type ConnectionSettings } from './migration';
import { createAchievementRecords, type AchievementRecords } from './records/achievements';
import { createAttemptRecords, type AttemptRecords } from './records/attempts';
import { createLifetimeRecords, type LifetimeRecords } from './records/lifetime';
import { createListRecords, type ListRecords } from './records/lists';
import { createQuoteRecords, type QuoteRecords } from './records/quotes';
import { createSessionRecords, type SessionRecords } from './records/sessions';
import { createSettingsRecords, type SettingsRecords } from './records/settings';
import { createStatistics, type Statistics } from './statistics';

export { startOfDay } from '../shared/calendar';
export { DATABASE_FILE } from './databaseFile';
export type {
  AchievementFacts,
  AttemptsPerApp,
  ClockChangeSummary,
  DayFocus,
  SessionOutcomeCounts,
  StatsRange,
} from './statistics';
export {
  inspectDatabase,
  migrate,
  PHONE_CONNECTION,
  type ConnectionSettings,
  type MigrationReport,
} from './migration';
export { SCHEMA_VERSION } from './schema';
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
export type { UnlockedAchievement } from './records/achievements';
export { parseLifetime, type LifetimeKey } from './records/lifetime';
export type { AppCategory, AppLimit, BlockedApp } from './records/lists';
export type { CustomQuote } from './records/quotes';
export type { ClockChange, SessionOptions, SessionRecord, StoredCycle } from './records/sessions';
export type { SettingValue } from './records/settings';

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

/** The store's file: opened once, migrated before first use, and how it is doing. */
export interface StoreOpening {
  /**
   * The open, migrated database; the first call opens and migrates it. Outside the store only
   * the CSV export (and the developer tools) read through it; the app uses the operations.
   */
  getDB: () => Promise<QueuedDatabase>;
  /** Starts the opening before anything needs the database; its first calls get the outcome. */
  openEarly: () => void;
  /** Opens the file again after its opening failed; a new failure shows as the health. */
  retryOpening: () => Promise<void>;
  /** The full integrity check, for once the app is up: damage shows as the store's health. */
  checkWholeFileLater: () => Promise<void>;
  health: () => StoreHealth;
  subscribeHealth: (listener: () => void) => () => void;
  /**
   * Keeps an unreadable file under a dated name and opens a new, empty one. Answers the name
   * the old file is kept under.
   */
  startAfresh: () => Promise<string>;
}

/** Made-up histories, for the developer panel and the tools. */
export interface MadeUpHistory {
  /** Adds 35 days of completed sessions and attempts, all or nothing; deletes nothing. */
  seedDemoData: () => Promise<void>;
  /** Adds a long history (years of it), all or nothing; deletes nothing. */
  seedHistory: (options: HistoryOptions) => Promise<void>;
}

export interface Store
  extends
    StoreOpening,
    LifetimeRecords,
    SettingsRecords,
    ListRecords,
    SessionRecords,
    AttemptRecords,
    QuoteRecords,
    AchievementRecords,
    Statistics,
    Backup,
    MadeUpHistory {
  /** The store's clock, epoch ms. */
  now: () => number;
  /** Local midnight `days` calendar days before the day of `at`. */
  dayStartBefore: (at: number, days: number) => number;
}

export function createStore(deps: StoreDeps): Store {
  const now = deps.now ?? Date.now;
  const fileName = deps.fileName ?? DATABASE_FILE;
  const connection = deps.connection ?? PHONE_CONNECTION;
  const opening = createDatabaseOpening({
    open: deps.open,
    // The pages' structure is checked by the handle, before the file's first write, so the
    // start-up's reads don't wait for a look at every page.
    migrate: (db) => migrate(db, connection, false),
    checkBeforeWrites: checkStructure,
    checkLater: checkWholeFile,
    fileName,
    now,
    files: deps.files,
  });
  const { getDB } = opening;
  const tables = { getDB, now };
  const lifetime = createLifetimeRecords(tables);

  return {
    ...opening,
    retryOpening: async () => {
      await getDB();
    },
    ...lifetime,
    ...createSettingsRecords(tables),
    ...createListRecords(tables),
    ...createSessionRecords({ ...tables, lifetime }),
    ...createAttemptRecords(tables),
    ...createQuoteRecords(tables),
    ...createAchievementRecords(tables),
    ...createStatistics({ getDB, getLifetime: lifetime.getLifetime, now }),
    ...createBackup({
      getDB,
      openImage: deps.openImage,
      migrate: (db) => migrate(db, IMAGE_CONNECTION),
      files: deps.files,
      fileName,
      now,
    }),
    seedDemoData: async () => seedDemoData(await getDB(), now()),
    seedHistory: async (options) => seedHistory(await getDB(), options),
    now,
    startOfDay,
    dayStartBefore,
  };
}

import { checkDatabase, type DatabaseFindings, type SchemaFindings } from './checkDatabase';
import type { SqlDatabase } from './driver';
import { EXPECTED_SCHEMA, MIGRATION_STEPS, SCHEMA_VERSION, type MigrationStep } from './schema';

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
export const IMAGE_CONNECTION: ConnectionSettings = {
  busyTimeoutMs: null,
  journal: { wal: false, mode: 'memory' },
};

function checkSchema(db: SqlDatabase, structure = true): Promise<SchemaFindings> {
  return checkDatabase(db, EXPECTED_SCHEMA, SCHEMA_VERSION, structure);
}

/**
 * Reads, without writing, whether a file can be used: its schema version, its integrity and
 * whether its tables are the app's. Rejects as `checkDatabase` does.
 */
export async function inspectDatabase(db: SqlDatabase): Promise<DatabaseFindings> {
  const { version, needsMigration } = await checkSchema(db);
  return { version, needsMigration };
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
 * damaged, another program's) is refused before the first write. With `structure` false, the
 * pages' structure is left to the handle, which checks it before its first write.
 */
export async function migrate(
  db: SqlDatabase,
  connection: ConnectionSettings = PHONE_CONNECTION,
  structure = true,
): Promise<MigrationReport> {
  const { busyTimeoutMs, journal } = connection;
  // Asked for together, so they reach the database as one batch; nothing here writes. The
  // check's verdict counts first: a file it refuses fails the other reads as well.
  const [findings, timeout, modeNow] = await Promise.allSettled([
    checkSchema(db, structure),
    busyTimeoutMs === null ? null : db.execAsync(`PRAGMA busy_timeout = ${busyTimeoutMs}`),
    journal.wal ? db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode') : null,
  ]);
  const { version, needsMigration, incomplete } = settledValue(findings);
  settledValue(timeout);
  const current = journal.wal ? String(settledValue(modeNow)?.journal_mode ?? '') : journal.mode;
  // WAL, once set, stays with the file: asked for only while the file isn't in it.
  const settle = async () => (journal.wal && current !== 'wal' ? setWal(db) : current);
  if (!needsMigration) {
    // Every table and column is there and the file is stamped: no step would change anything.
    return { journalMode: await settle(), addedColumns: [], fromVersion: version };
  }
  const journalMode = await settle();
  const addedColumns: string[] = [];
  let stamped = version;
  for (const step of MIGRATION_STEPS) {
    // A file missing what an earlier step makes runs that step again, whatever its number.
    if (step.toVersion <= version && !incomplete) continue;
    const stamp = step.toVersion > stamped ? step.toVersion : null;
    addedColumns.push(...(await runStep(db, step, stamp)));
    if (stamp !== null) stamped = stamp;
  }
  return { journalMode, addedColumns, fromVersion: version };
}

/**
 * Runs one step and, last, stamps its number: a migration cut short leaves the number of the
 * last whole step. Answers the columns it added.
 */
async function runStep(db: SqlDatabase, step: MigrationStep, stamp: number | null) {
  const stampSql = stamp === null ? [] : [`PRAGMA user_version = ${stamp}`];
  const tables = Object.entries(step.columns ?? {});
  if (tables.length === 0) {
    await db.execAsync(step.tables + stampSql.map((sql) => `${sql};\n`).join(''));
    return [];
  }
  await db.execAsync(step.tables);
  const added: string[] = [];
  const statements: string[] = [];
  for (const [table, columns] of tables) {
    // The names are the app's own tables, never text from the file.
    const present = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
    const names = new Set(present.map((column) => column.name));
    for (const [name, definition] of columns) {
      if (names.has(name)) continue;
      statements.push(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
      added.push(name);
    }
  }
  // One script: the columns in their order, then the stamp.
  const script = [...statements, ...stampSql].map((sql) => `${sql};\n`).join('');
  if (script) await db.execAsync(script);
  return added;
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

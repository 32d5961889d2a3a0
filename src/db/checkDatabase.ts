import type { SqlDatabase } from './driver';

/** For each table of the app: the columns it is created with, and those migrations add later. */
export type ExpectedSchema = ReadonlyMap<
  string,
  { created: readonly string[]; later: readonly string[] }
>;

const TABLE_CONSTRAINT = /^(CONSTRAINT|PRIMARY|UNIQUE|CHECK|FOREIGN)\b/i;

/** Splits a column list at its top-level commas, so a default or check in brackets stays whole. */
function splitColumns(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(body.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

/**
 * Reads the tables and columns out of the app's own CREATE TABLE script, so the check follows
 * every table and column added to it.
 */
export function expectedSchema(
  script: string,
  laterColumns: Readonly<Record<string, readonly (readonly [string, string])[]>>,
): ExpectedSchema {
  const tables = new Map<string, { created: string[]; later: string[] }>();
  for (const match of script.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)\s*\(([\s\S]*?)\);/gi)) {
    const [, table, body] = match;
    const created = splitColumns(body)
      .filter((column) => !TABLE_CONSTRAINT.test(column))
      .map((column) => column.split(/\s+/)[0].replace(/^["`[]|["`\]]$/g, ''));
    const later = (laterColumns[table] ?? []).map(([name]) => name);
    tables.set(table, { created, later });
  }
  return tables;
}

/** The file holds a higher schema version than this build knows: it must not be written. */
export class NewerSchemaError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `written by a newer version of Zentrave (schema version ${fileVersion}; this version knows up to ${appVersion})`,
    );
    this.name = 'NewerSchemaError';
  }
}

/** The file's tables are not those of the app: another program's file, or one changed by hand. */
export class SchemaMismatchError extends Error {
  constructor(
    message: string,
    /** None of its tables is one of the app's. */
    readonly foreign: boolean,
  ) {
    super(message);
    this.name = 'SchemaMismatchError';
  }
}

/** SQLite can't read the file as a database, or its integrity check fails. */
export class DamagedDatabaseError extends Error {
  constructor(
    message: string,
    readonly original?: unknown,
  ) {
    super(message);
    this.name = 'DamagedDatabaseError';
  }
}

const DAMAGE =
  /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i;

function messageOf(error: unknown): string {
  const text =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  // The web build's worker wraps the message once more ("Error: Error code 26: …").
  return text.replace(/^(Error: )+/, '');
}

/** Whether SQLite's error says the file is no database or is corrupt. */
export function isDamageError(error: unknown): boolean {
  if (error instanceof DamagedDatabaseError) return true;
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return DAMAGE.test(`${String(code ?? '')} ${messageOf(error)}`);
}

export interface DatabaseFindings {
  /** The file's schema version; 0 for a new file or one from before versions were stamped. */
  version: number;
  /** Tables or later columns are missing, or the version is older than the app's. */
  needsMigration: boolean;
}

export interface SchemaFindings extends DatabaseFindings {
  /** A table or a later column is missing, whatever the stamped version says. */
  incomplete: boolean;
}

const list = (names: readonly string[]) => names.join(', ');

/**
 * Checks every page's structure before the first write. The app's tables have no secondary
 * indexes, so it finds nearly all the damage the full check does, in a third of its time; the
 * full check, which also matches indexes to their rows, follows once the app is up
 * (`checkWholeFile`).
 */
const INTEGRITY_CHECK = 'quick_check';

/**
 * A read of the check. The web build's SQLite answers a failed read with a generic error
 * ("Error executing statement"); run again through exec, it gives SQLite's own, which tells
 * a damaged file apart. Only reads are run twice.
 */
async function read<T>(db: SqlDatabase, sql: string): Promise<T[]> {
  try {
    return await db.getAllAsync<T>(sql);
  } catch (error) {
    throw await db.execAsync(sql).then(
      () => error,
      (own: unknown) => own,
    );
  }
}

/** Rejects when an integrity check's report names damage. */
function judge(lines: Record<string, string>[]): void {
  const report = lines
    .map((line) => String(Object.values(line)[0]))
    .filter((line) => line !== 'ok');
  if (report.length > 0) throw new DamagedDatabaseError(`damaged: ${report.join('; ')}`);
}

/** The reads of the check, asked for together; `table_info` of each of the app's tables. */
function checkReads(db: SqlDatabase, expected: ExpectedSchema, structure: boolean) {
  // Each read settles on its own, so the outcomes are weighed in the order of the check below.
  const settle = <T>(sql: string) =>
    read<T>(db, sql).then(
      (rows) => ({ ok: true as const, rows }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  return {
    version: settle<{ user_version: number }>('PRAGMA user_version'),
    integrity: structure
      ? settle<Record<string, string>>(`PRAGMA ${INTEGRITY_CHECK}(10)`)
      : Promise.resolve({ ok: true as const, rows: [] }),
    tables: settle<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'"),
    // The names are the app's own tables, never text from the file.
    columns: [...expected.keys()].map(
      (table) => [table, settle<{ name: string }>(`PRAGMA table_info(${table})`)] as const,
    ),
  };
}

type Settled<T> = { ok: true; rows: T[] } | { ok: false; error: unknown };
const rowsOf = <T>(outcome: Settled<T>): T[] => {
  if (!outcome.ok) throw outcome.error;
  return outcome.rows;
};

async function findProblems(
  expected: ExpectedSchema,
  reads: ReturnType<typeof checkReads>,
): Promise<{ incomplete: boolean }> {
  const tables = rowsOf(await reads.tables)
    .map((row) => row.name)
    .filter((name) => !name.startsWith('sqlite_'));
  const known = tables.filter((name) => expected.has(name));
  const unknown = tables.filter((name) => !expected.has(name));
  if (tables.length > 0 && known.length === 0) {
    throw new SchemaMismatchError(
      `not a Zentrave database: it holds the tables of another program (${list(unknown)})`,
      true,
    );
  }
  // The script's first table is made before any other, in every release, so every file of the
  // app holds it; tables as common as settings(key, value) alone say nothing about whose it is.
  const [firstTable] = expected.keys();
  if (tables.length > 0 && !known.includes(firstTable)) {
    throw new SchemaMismatchError(
      `not a Zentrave database: it has no ${firstTable} table, which every Zentrave file holds (it holds ${list(tables)})`,
      true,
    );
  }
  const problems: string[] = [];
  if (unknown.length > 0)
    problems.push(`it holds tables Zentrave does not know (${list(unknown)})`);
  let laterMissing = false;
  for (const [table, outcome] of reads.columns) {
    if (!known.includes(table)) continue;
    const { created, later } = expected.get(table)!;
    const columns = new Set(rowsOf(await outcome).map((c) => c.name));
    const missing = created.filter((name) => !columns.has(name));
    const extra = [...columns].filter((name) => !created.includes(name) && !later.includes(name));
    if (missing.length > 0) problems.push(`table ${table} lacks ${list(missing)}`);
    if (extra.length > 0) {
      problems.push(`table ${table} has columns Zentrave does not know (${list(extra)})`);
    }
    if (later.some((name) => !columns.has(name))) laterMissing = true;
  }
  if (problems.length > 0) {
    throw new SchemaMismatchError(`not in Zentrave's schema: ${problems.join('; ')}`, false);
  }
  return { incomplete: known.length < expected.size || laterMissing };
}

/**
 * Looks at a database before anything is written to it: its schema version, its integrity
 * (unless `structure` is false: its handle checks that before its first write, with
 * `checkStructure`) and whether its tables are the app's. Only reads. Rejects with
 * `NewerSchemaError`, `DamagedDatabaseError` or `SchemaMismatchError`, or with the database's
 * own error.
 */
export async function checkDatabase(
  db: SqlDatabase,
  expected: ExpectedSchema,
  appVersion: number,
  structure = true,
): Promise<SchemaFindings> {
  // Asked for at once, so they reach the database as one batch; weighed one after another.
  const reads = checkReads(db, expected, structure);
  try {
    const [row] = rowsOf(await reads.version);
    const version = Number(row?.user_version ?? 0);
    if (version > appVersion) throw new NewerSchemaError(version, appVersion);
    if (!Number.isInteger(version) || version < 0) {
      throw new SchemaMismatchError(
        `not a Zentrave database: schema version ${row?.user_version} was never written by Zentrave`,
        true,
      );
    }
    judge(rowsOf(await reads.integrity));
    const { incomplete } = await findProblems(expected, reads);
    return { version, needsMigration: incomplete || version < appVersion, incomplete };
  } catch (error) {
    if (error instanceof NewerSchemaError || error instanceof SchemaMismatchError) throw error;
    if (isDamageError(error) && !(error instanceof DamagedDatabaseError)) {
      throw new DamagedDatabaseError(`damaged: ${messageOf(error)}`, error);
    }
    throw error;
  }
}

async function runCheck(db: SqlDatabase, pragma: string): Promise<void> {
  let lines: Record<string, string>[];
  try {
    lines = await read<Record<string, string>>(db, `PRAGMA ${pragma}(10)`);
  } catch (error) {
    if (isDamageError(error)) throw new DamagedDatabaseError(`damaged: ${messageOf(error)}`, error);
    throw error;
  }
  judge(lines);
}

/**
 * The check of every page's structure that `checkDatabase` leaves out when told: run before
 * the file's first write. Only reads; rejects with `DamagedDatabaseError` on damage.
 */
export const checkStructure = (db: SqlDatabase): Promise<void> => runCheck(db, INTEGRITY_CHECK);

/**
 * The full integrity check, run once the first screen is drawn. Only reads; rejects with
 * `DamagedDatabaseError` when it finds damage the first check let through.
 */
export const checkWholeFile = (db: SqlDatabase): Promise<void> => runCheck(db, 'integrity_check');

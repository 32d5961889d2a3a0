import { startOfDay } from '../shared/calendar';
import { isDamageError, NewerSchemaError, SchemaMismatchError } from './checkDatabase';
import type { DatabaseFiles } from './databaseOpening';
import type { QueuedDatabase, SqlDatabase } from './driver';

/** Why a picked file can't be restored; each has its own message. */
export type BackupRefusalKind =
  'empty' | 'notDatabase' | 'cutOff' | 'damaged' | 'newer' | 'foreign';

export class BackupRefusal extends Error {
  constructor(
    readonly kind: BackupRefusalKind,
    detail: string,
  ) {
    super(detail);
    this.name = 'BackupRefusal';
  }
}

/** A restore asked for while a session runs: it would end that session behind its back. */
export class SessionRunningError extends Error {
  constructor() {
    super('a session is running');
    this.name = 'SessionRunningError';
  }
}

/** What a backup holds, shown before it is restored. */
export interface BackupSummary {
  sessions: number;
  /** Local midnight of the first and last day with a session; null without sessions. */
  firstDay: number | null;
  lastDay: number | null;
  achievements: number;
}

/** A picked file that passed every check, migrated to this version, ready to restore. */
export interface CheckedBackup {
  summary: BackupSummary;
  /** The key-value entries it carries (the appearance mode, the contrast choice), as raw texts. */
  entries: Record<string, string>;
  /** The history to write, without the entries. */
  image: Uint8Array;
}

export interface BackupDeps {
  getDB: () => Promise<QueuedDatabase>;
  /** Opens an image as a database of its own, in memory; nothing on disk changes. */
  openImage?: (image: Uint8Array) => Promise<SqlDatabase>;
  /** The store's migration, which runs the file check before its first write. */
  migrate: (db: SqlDatabase) => Promise<unknown>;
  files?: DatabaseFiles;
  fileName: string;
  now: () => number;
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** The backup's name for a local day: "zentrave-backup-2026-12-25.db". */
export function backupFileName(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `zentrave-backup-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.db`;
}

/**
 * Checks what the header alone can tell: that the bytes are a SQLite file at all, and a whole
 * one. A text file, an empty file or a file cut off would otherwise open as a new, empty
 * history or fail somewhere later.
 */
function checkHeader(image: Uint8Array): void {
  if (image.length === 0) throw new BackupRefusal('empty', 'the file is empty');
  const head = String.fromCharCode(...image.subarray(0, SQLITE_HEADER.length));
  if (image.length < 100 || head !== SQLITE_HEADER) {
    throw new BackupRefusal('notDatabase', 'the file is not a SQLite database');
  }
  const rawSize = (image[16] << 8) | image[17];
  const pageSize = rawSize === 1 ? 65536 : rawSize;
  const pages = ((image[28] << 24) | (image[29] << 16) | (image[30] << 8) | image[31]) >>> 0;
  if (pageSize < 512 || image.length % pageSize !== 0 || image.length < pageSize * pages) {
    throw new BackupRefusal(
      'cutOff',
      `the file is cut off (${image.length} bytes of ${pageSize * pages})`,
    );
  }
}

/**
 * A copy marked as an ordinary (rollback-journal) file: an image taken from a phone's WAL file
 * says WAL in its header, which an image in memory, and a plain file elsewhere, can't open.
 */
function asPlainFile(image: Uint8Array): Uint8Array {
  const copy = new Uint8Array(image);
  if (copy.length >= 20 && (copy[18] === 2 || copy[19] === 2)) {
    copy[18] = 1;
    copy[19] = 1;
  }
  return copy;
}

function refusalFor(error: unknown): unknown {
  if (error instanceof BackupRefusal) return error;
  if (error instanceof NewerSchemaError) return new BackupRefusal('newer', error.message);
  if (error instanceof SchemaMismatchError) return new BackupRefusal('foreign', error.message);
  if (isDamageError(error)) {
    return new BackupRefusal('damaged', error instanceof Error ? error.message : String(error));
  }
  return error;
}

async function withImage<T>(
  deps: BackupDeps,
  image: Uint8Array,
  work: (db: SqlDatabase) => Promise<T>,
): Promise<T> {
  if (!deps.openImage) throw new Error('this store cannot open a backup');
  const db = await deps.openImage(image);
  try {
    return await work(db);
  } finally {
    await db.closeAsync?.().catch(() => undefined);
  }
}

async function summarise(db: SqlDatabase): Promise<BackupSummary> {
  const [sessions, achievements] = await Promise.all([
    db.getFirstAsync<{ count: number; first: number | null; last: number | null }>(
      'SELECT COUNT(*) AS count, MIN(startedAt) AS first, MAX(startedAt) AS last FROM sessions',
    ),
    db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM achievements'),
  ]);
  const day = (at: number | null | undefined) => (at == null ? null : startOfDay(at));
  return {
    sessions: sessions?.count ?? 0,
    firstDay: day(sessions?.first),
    lastDay: day(sessions?.last),
    achievements: achievements?.count ?? 0,
  };
}

/** Backing up and restoring the whole history as one file. */
export interface Backup {
  /**
   * The whole history as one file: an image of the database taken between two statements
   * (so never half a write, also while a session runs), with `entries` (what lives beside the
   * database) in its own table, compacted. It keeps the file's schema version.
   */
  writeBackup: (entries: Readonly<Record<string, string | null>>) => Promise<Uint8Array>;
  /**
   * Checks a picked file before anything is written; rejects with a `BackupRefusal` that says
   * why it can't be restored.
   */
  readBackup: (picked: Uint8Array) => Promise<CheckedBackup>;
  /**
   * Puts a checked backup in the history's place, refused while a session runs. Answers the
   * name the history before is kept under.
   */
  restoreBackup: (checked: CheckedBackup) => Promise<string>;
}

export function createBackup(deps: BackupDeps): Backup {
  /**
   * The whole history as one file: an image of the database taken between two statements
   * (so never half a write, also while a session runs), with `entries` (what lives beside the
   * database) in its own table, compacted. It keeps the file's schema version.
   */
  async function writeBackup(
    entries: Readonly<Record<string, string | null>>,
  ): Promise<Uint8Array> {
    const db = await deps.getDB();
    const taken = asPlainFile(await db.serializeAsync());
    const out = await withImage(deps, taken, async (copy) => {
      await copy.execAsync('DELETE FROM backup_entries');
      for (const [key, value] of Object.entries(entries)) {
        if (value === null) continue;
        await copy.runAsync('INSERT INTO backup_entries (key, value) VALUES (?, ?)', [key, value]);
      }
      await copy.execAsync('VACUUM');
      if (!copy.serializeAsync) throw new Error('this store cannot copy a backup');
      return copy.serializeAsync();
    });
    return asPlainFile(out);
  }

  /**
   * Checks a picked file before anything is written: the header, then the store's own file
   * check, on a copy in memory. A file from an older version is migrated on that copy, never
   * on the picked file. Rejects with a `BackupRefusal` that says why.
   */
  async function readBackup(picked: Uint8Array): Promise<CheckedBackup> {
    try {
      checkHeader(picked);
      return await withImage(deps, asPlainFile(picked), async (copy) => {
        const tables = await copy.getFirstAsync<{ count: number }>(
          "SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'table'",
        );
        if (!tables?.count) throw new BackupRefusal('empty', 'the file holds no history');
        await deps.migrate(copy);
        const rows = await copy.getAllAsync<{ key: string; value: string }>(
          'SELECT key, value FROM backup_entries',
        );
        const summary = await summarise(copy);
        await copy.execAsync('DELETE FROM backup_entries');
        if (!copy.serializeAsync) throw new Error('this store cannot copy a backup');
        const image = await copy.serializeAsync();
        const entries = Object.fromEntries(rows.map((row) => [row.key, String(row.value)]));
        return { summary, entries, image };
      });
    } catch (error) {
      throw refusalFor(error);
    }
  }

  /**
   * Puts a checked backup in the history's place. The history before is kept first under a
   * dated name; then the database is replaced in one write. Refused while a session runs.
   * Answers the name the history before is kept under.
   */
  async function restoreBackup(checked: CheckedBackup): Promise<string> {
    const { files } = deps;
    if (!files?.keep) throw new Error('this store cannot keep the history before a restore');
    const db = await deps.getDB();
    const open = await db.getFirstAsync<{ id: number }>(
      'SELECT id FROM sessions WHERE endedAt IS NULL LIMIT 1',
    );
    if (open) throw new SessionRunningError();
    const before = asPlainFile(await db.serializeAsync());
    const keptAs = await files.keep(deps.fileName, deps.now(), before);
    await db.replaceAsync(checked.image);
    return keptAs;
  }

  return { writeBackup, readBackup, restoreBackup };
}

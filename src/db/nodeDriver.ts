import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  outcomeOf,
  runStatement,
  type SqlDatabase,
  type SqlValue,
  type StatementOutcome,
} from './driver';

export interface NodeDatabase extends SqlDatabase {
  /** The underlying better-sqlite3 handle, for tools that need plain synchronous SQL. */
  readonly native: BetterSqlite3.Database;
  close(): void;
}

/**
 * better-sqlite3 can't load an image into an open handle: the image's tables are copied over
 * the handle's own in one transaction, through a private file attached for it.
 */
function replaceTables(db: BetterSqlite3.Database, image: Uint8Array): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-image-'));
  const file = path.join(dir, 'image.db');
  fs.writeFileSync(file, image);
  db.prepare('ATTACH ? AS incoming').run(file);
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM incoming.sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[];
      for (const table of tables) {
        const columns = (
          db.prepare(`PRAGMA incoming.table_info("${table}")`).all() as { name: string }[]
        )
          .map((c) => `"${c.name}"`)
          .join(', ');
        db.exec(`DELETE FROM main."${table}"`);
        db.exec(
          `INSERT INTO main."${table}" (${columns}) SELECT ${columns} FROM incoming."${table}"`,
        );
      }
      const version = db.pragma('incoming.user_version', { simple: true }) as number;
      db.pragma(`user_version = ${Number(version)}`);
    })();
  } finally {
    db.exec('DETACH incoming');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Opens a SQLite file (or ":memory:", or an image in memory) with better-sqlite3 behind the store's async shape. */
export function openNodeDatabase(
  fileName: string | Uint8Array,
  options: BetterSqlite3.Options = {},
): NodeDatabase {
  const db = new BetterSqlite3(
    typeof fileName === 'string' ? fileName : Buffer.from(fileName),
    options,
  );
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = db.prepare(source);
      statements.set(source, statement);
    }
    return statement;
  };
  const args = (params?: readonly SqlValue[]) => (params ? [...params] : []);
  const driver: NodeDatabase = {
    native: db,
    close: () => db.close(),
    closeAsync: async () => {
      db.close();
    },
    execAsync: async (source) => {
      db.exec(source);
    },
    runAsync: async (source, params) => {
      const info = prepare(source).run(...args(params));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    getFirstAsync: async <T>(source: string, params?: readonly SqlValue[]) =>
      ((prepare(source).get(...args(params)) as T | undefined) ?? null) as T | null,
    getAllAsync: async <T>(source: string, params?: readonly SqlValue[]) =>
      prepare(source).all(...args(params)) as T[],
    serializeAsync: async () => new Uint8Array(db.serialize()),
    replaceAsync: async (image) => {
      statements.clear();
      replaceTables(db, image);
    },
    // Nothing to save in-process: the statements simply run in turn.
    runBatchAsync: async (statements) => {
      const outcomes: StatementOutcome[] = [];
      for (const statement of statements) {
        outcomes.push(await outcomeOf(runStatement(driver, statement)));
      }
      return outcomes;
    },
  };
  return driver;
}

/** An opener for the store that always opens the same file with better-sqlite3. */
export function nodeOpener(fileName: string, options?: BetterSqlite3.Options) {
  return async () => openNodeDatabase(fileName, options);
}

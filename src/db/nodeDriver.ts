import BetterSqlite3 from 'better-sqlite3';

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

/** Opens a SQLite file (or ":memory:") with better-sqlite3 behind the store's async shape. */
export function openNodeDatabase(
  fileName: string,
  options: BetterSqlite3.Options = {},
): NodeDatabase {
  const db = new BetterSqlite3(fileName, options);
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

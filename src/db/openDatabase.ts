import * as SQLite from 'expo-sqlite';

import { PHONE_CONNECTION } from './migration';
import type { SqlDatabase, SqlValue } from './driver';
import type { OpenDatabaseSide } from './platformSides';

export const APP_CONNECTION = PHONE_CONNECTION;

/** The store's shape over one expo-sqlite handle. */
function wrap(db: SQLite.SQLiteDatabase): SqlDatabase {
  const bind = (params?: readonly SqlValue[]) => (params ? [...params] : []);
  return {
    execAsync: (source) => db.execAsync(source),
    runAsync: async (source, params) => {
      const result = await db.runAsync(source, bind(params));
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getFirstAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      db.getFirstAsync<T>(source, bind(params)),
    getAllAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      db.getAllAsync<T>(source, bind(params)),
    closeAsync: () => db.closeAsync(),
    serializeAsync: () => db.serializeAsync(),
    replaceAsync: async (image) => {
      const source = await SQLite.deserializeDatabaseAsync(image);
      try {
        // One transaction on the open file; SQLite keeps its WAL mode.
        await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: db });
      } finally {
        await source.closeAsync().catch(() => undefined);
      }
    },
  };
}

/** Opens the app's database file with expo-sqlite (phone and web build). */
export async function openAppDatabase(fileName: string): Promise<SqlDatabase> {
  return wrap(await SQLite.openDatabaseAsync(fileName));
}

/** An image of a database, opened in memory. */
export async function openDatabaseImage(image: Uint8Array): Promise<SqlDatabase> {
  return wrap(await SQLite.deserializeDatabaseAsync(image));
}

({ APP_CONNECTION, openAppDatabase, openDatabaseImage }) satisfies OpenDatabaseSide;

import * as SQLite from 'expo-sqlite';

import { PHONE_CONNECTION } from './database';
import type { SqlDatabase, SqlValue } from './driver';

export const APP_CONNECTION = PHONE_CONNECTION;

/** Opens the app's database file with expo-sqlite (phone and web build). */
export async function openAppDatabase(fileName: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(fileName);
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
  };
}

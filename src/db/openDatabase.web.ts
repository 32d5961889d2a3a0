import type { ConnectionSettings } from './migration';
import type { SqlDatabase } from './driver';
import { databaseWorker } from './web/databaseWorker';
import { createWebDatabase } from './web/webDatabase';
import type { OpenDatabaseSide } from './platformSides';

/**
 * The app's database file on the web build's database thread, which the page started at load.
 * Answers at once: the statements follow the opening to the thread, and answer its failure.
 */
export async function openAppDatabase(fileName: string): Promise<SqlDatabase> {
  return createWebDatabase(databaseWorker(), fileName);
}

/**
 * The web build's SQLite holds its files alone (no other connection can take a lock) and has no
 * shared memory for WAL: it keeps SQLite's default mode, so neither is asked for.
 */
export const APP_CONNECTION: ConnectionSettings = {
  busyTimeoutMs: null,
  journal: { wal: false, mode: 'delete' },
};

/** An image of a database, opened in the database thread's memory. */
export async function openDatabaseImage(image: Uint8Array): Promise<SqlDatabase> {
  const channel = databaseWorker();
  return createWebDatabase(channel, ':memory:', () => channel.openImage(image));
}

({ APP_CONNECTION, openAppDatabase, openDatabaseImage }) satisfies OpenDatabaseSide;

import type { SqlDatabase } from './driver';
import { databaseWorker } from './web/databaseWorker';
import { createWebDatabase } from './web/webDatabase';

/** Opens the app's database file on the web build's database thread (started at load). */
export async function openAppDatabase(fileName: string): Promise<SqlDatabase> {
  const channel = databaseWorker();
  return createWebDatabase(channel, await channel.open(fileName));
}

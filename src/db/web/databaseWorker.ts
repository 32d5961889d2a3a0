import { DATABASE_FILE } from '../databaseFile';
import { createWorkerChannel, type WorkerChannel } from './workerChannel';

let channel: WorkerChannel | null = null;

/**
 * Starts the web build's database thread, which opens the app's file on its own as it starts.
 * Called first thing, before the rest of the app's code has even run; later calls share it.
 */
export function startDatabaseWorker(): WorkerChannel {
  if (!channel) {
    // Written as expo-sqlite writes its own, so the bundler builds the worker's own script.
    const worker = new Worker(new URL('./sqliteWorker', window.location.href));
    channel = createWorkerChannel(worker, DATABASE_FILE);
  }
  return channel;
}

/** The database thread, started if it wasn't yet. */
export const databaseWorker = startDatabaseWorker;

import { DATABASE_FILE } from '../databaseFile';
import { createWorkerChannel, type WorkerChannel } from './workerChannel';

/**
 * Where the exported page leaves the database thread it started from its head, before the app's
 * scripts arrived (scripts/earlyWorker.js); the development server's page starts none.
 */
export const EARLY_WORKER_GLOBAL = '__zentraveDatabaseWorker';

let channel: WorkerChannel | null = null;

/** The thread the page started, taken once; none when the page started none. */
function takePageWorker(): Worker | null {
  const scope = globalThis as Record<string, unknown>;
  const worker = scope[EARLY_WORKER_GLOBAL];
  delete scope[EARLY_WORKER_GLOBAL];
  return typeof Worker !== 'undefined' && worker instanceof Worker ? worker : null;
}

/**
 * Starts the web build's database thread, which opens the app's file on its own as it starts,
 * or takes over the one the page already started. Called first thing, before the rest of the
 * app's code has even run; later calls share it.
 */
export function startDatabaseWorker(): WorkerChannel {
  if (!channel) {
    // Written as expo-sqlite writes its own, so the bundler builds the worker's own script.
    const worker = takePageWorker() ?? new Worker(new URL('./sqliteWorker', window.location.href));
    channel = createWorkerChannel(worker, DATABASE_FILE);
  }
  return channel;
}

/** The database thread, started if it wasn't yet. */
export const databaseWorker = startDatabaseWorker;

// The web build's database thread: expo-sqlite's own worker, which also opens the app's file as
// soon as the thread starts. Left to the page, that opening would wait until the page's main
// thread is free to pass the first message on, which it isn't while the app's code loads.
import { DATABASE_FILE } from '../databaseFile';
import { compileEarly } from './compileEarly';
import { gatherFileAccess, type SyncFile } from './gatheredFileAccess';
import { preparePool } from './pool';
import { databasePath, EARLY_OPEN } from './workerChannel';

type Handler = (event: { data: unknown }) => Promise<void>;
const scope = globalThis as unknown as { onmessage: Handler };

// The bundler gives the wasm file its address in the build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM_URL = require('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm') as string;
compileEarly(WASM_URL, WebAssembly, (url) => fetch(url, { credentials: 'same-origin' }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-sqlite/web/worker');
const handle = scope.onmessage;

// The jobs that read or write every page of the app's file: a restore, a copy of it.
const GATHERED = new Set(['backupDatabase', 'serialize']);
const handleClass = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncFile } })
  .FileSystemSyncAccessHandle;
const access = handleClass ? gatherFileAccess(handleClass.prototype) : null;

// Gathered, a write that fails does so at the next sync or read: answered as SQLite's I/O error,
// which rolls back, instead of an exception thrown through SQLite midway.
const SQLITE_IOERR = 10;
type PoolMethod = (...args: unknown[]) => number;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AccessHandlePoolVFS } = require('expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS') as {
  AccessHandlePoolVFS: { prototype: Record<string, PoolMethod> };
};
for (const name of ['jRead', 'jTruncate', 'jSync', 'jFileSize', 'jClose', 'jDelete']) {
  const own = AccessHandlePoolVFS.prototype[name];
  AccessHandlePoolVFS.prototype[name] = function (this: unknown, ...args: unknown[]) {
    if (!access?.gathering()) return own.apply(this, args);
    try {
      return own.apply(this, args);
    } catch (error) {
      console.error(error);
      return SQLITE_IOERR;
    }
  };
}

const handleOne = (event: { data: unknown }) =>
  access && GATHERED.has((event.data as { type?: string }).type ?? '')
    ? access.gathered(() => handle(event))
    : handle(event);

/**
 * Each message is taken once the one before has been answered: the page posts a statement's
 * calls, and the statements of a batch, without waiting, and those that arrive while the file
 * still opens wait for it (expo-sqlite's handler would start a second SQLite meanwhile).
 */
const openFile = () =>
  handle({
    data: {
      type: 'open',
      id: EARLY_OPEN.callId,
      isSync: false,
      data: {
        nativeDatabaseId: EARLY_OPEN.databaseId,
        databasePath: databasePath(DATABASE_FILE),
        options: {},
      },
    },
  });
let tail: Promise<void> = preparePool(navigator.storage)
  .then(openFile)
  .catch(() => undefined);
scope.onmessage = (event) => {
  // The handler answers its own failures; one that throws still lets the next message through.
  tail = tail.then(() => handleOne(event)).catch(() => undefined);
  return tail;
};

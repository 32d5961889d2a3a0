// The web build's database thread: expo-sqlite's own worker, which also opens the app's file as
// soon as the thread starts. Left to the page, that opening would wait until the page's main
// thread is free to pass the first message on, which it isn't while the app's code loads.
import { DATABASE_FILE } from '../databaseFile';
import { compileEarly } from './compileEarly';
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
  tail = tail.then(() => handle(event)).catch(() => undefined);
  return tail;
};

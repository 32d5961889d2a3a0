// The web build's database thread: expo-sqlite's own worker, which also opens the app's file as
// soon as the thread starts. Left to the page, that opening would wait until the page's main
// thread is free to pass the first message on, which it isn't while the app's code loads.
import { DATABASE_FILE } from '../databaseFile';
import { databasePath, EARLY_OPEN } from './workerChannel';

type Handler = (event: { data: unknown }) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-sqlite/web/worker');

const handle = (globalThis as unknown as { onmessage: Handler }).onmessage;
void handle({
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

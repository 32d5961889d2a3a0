// The web build's database thread: expo-sqlite's own worker.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-sqlite/web/worker');

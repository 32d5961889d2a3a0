import { startDatabaseWorker } from '../db/web/databaseWorker';

// Runs before the rest of the first script: the database thread starts, and opens the app's file,
// while the page still loads the app's code. The empty build the start-up bench compares with
// starts nothing.
if (process.env.EXPO_PUBLIC_EMPTY_APP !== '1') startDatabaseWorker();

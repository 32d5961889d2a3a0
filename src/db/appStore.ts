import { appNow } from '../shared/appClock';
import { createStore } from './database';
import { databaseFiles } from './databaseFiles';
import { APP_CONNECTION, openAppDatabase, openDatabaseImage } from './openDatabase';

/** The app's one store over "zentrave.db"; tests build their own with `createStore`. */
export const appStore = createStore({
  open: openAppDatabase,
  openImage: openDatabaseImage,
  files: databaseFiles,
  now: appNow,
  connection: APP_CONNECTION,
});

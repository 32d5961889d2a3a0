// What both sides of each platform pair here (`x.ts` for the phone, `x.web.ts` for the web
// build) export; each side is checked against its type, so the two can't drift apart.
import type { DatabaseFiles } from './databaseOpening';
import type { SqlDatabase } from './driver';
import type { ConnectionSettings } from './migration';

export interface DatabaseFilesSide {
  databaseFiles: DatabaseFiles;
}

export interface OpenDatabaseSide {
  /** Opens the app's database file. */
  openAppDatabase: (fileName: string) => Promise<SqlDatabase>;
  /** Opens an image of a database in memory. */
  openDatabaseImage: (image: Uint8Array) => Promise<SqlDatabase>;
  /** What the app's connection is set to as it opens. */
  APP_CONNECTION: ConnectionSettings;
}

/*
 * Reads and writes two tables, the blocked apps and the daily limits per app, through the handle
 * that `getDB` resolves. The blocked list is replaced whole, while limits are written and deleted
 * one row at a time by packageName. Both reads sort by name in SQL, so the order in which apps
 * were saved is lost.
 */
import { roundHalfUp } from '../../shared/calendar';
import type { RecordDeps } from './recordDeps';

export type AppCategory = 'social' | 'entertainment' | 'games' | 'shopping' | 'news' | 'other';

export interface BlockedApp {
  packageName: string;
  name: string;
  category: AppCategory;
}

export interface AppLimit {
  packageName: string;
  name: string;
  minutesPerDay: number;
}

/** The apps a session blocks and the daily limits per app. */
export interface ListRecords {
  getBlockedApps: () => Promise<BlockedApp[]>;
  /** Replaces the whole list in one transaction: a failure midway keeps the old list. */
  setBlockedApps: (apps: readonly BlockedApp[]) => Promise<void>;
  getAppLimits: () => Promise<AppLimit[]>;
  setAppLimit: (packageName: string, name: string, minutes: number) => Promise<void>;
  deleteAppLimit: (packageName: string) => Promise<void>;
}

export function createListRecords({ getDB }: Pick<RecordDeps, 'getDB'>): ListRecords {
  return {
    async getBlockedApps() {
      const db = await getDB();
      return db.getAllAsync<BlockedApp>(
        'SELECT packageName, name, category FROM blocked_apps ORDER BY name',
      );
    },
    async setBlockedApps(apps) {
      const db = await getDB();
      await db.exclusiveTransaction(async (tx) => {
        await tx.runAsync('DELETE FROM blocked_apps');
        for (const app of apps) {
          // packageName is the primary key, so OR REPLACE lets the same package appear twice in
          // `apps`: the later entry wins instead of failing the transaction.
          await tx.runAsync(
            'INSERT OR REPLACE INTO blocked_apps (packageName, name, category) VALUES (?, ?, ?)',
            [app.packageName, app.name, app.category],
          );
        }
      });
    },
    async getAppLimits() {
      const db = await getDB();
      return db.getAllAsync<AppLimit>(
        'SELECT packageName, name, minutesPerDay FROM app_limits ORDER BY name',
      );
    },
    async setAppLimit(packageName, name, minutes) {
      const db = await getDB();
      // A limit is at least one whole minute: 0.2 is stored as 1 and 12.5 as 13. Calling again for
      // the same package overwrites its name and minutes, so a package has one limit.
      await db.runAsync(
        `INSERT INTO app_limits (packageName, name, minutesPerDay) VALUES (?, ?, ?)
         ON CONFLICT(packageName) DO UPDATE SET name = excluded.name, minutesPerDay = excluded.minutesPerDay`,
        [packageName, name, Math.max(1, roundHalfUp(minutes))],
      );
    },
    async deleteAppLimit(packageName) {
      const db = await getDB();
      await db.runAsync('DELETE FROM app_limits WHERE packageName = ?', [packageName]);
    },
  };
}

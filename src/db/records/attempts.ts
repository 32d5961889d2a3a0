import type { SqlDatabase } from '../driver';
import type { RecordDeps } from './recordDeps';

export interface AttemptRecords {
  /**
   * Adds an attempt. With the component's identity of the blocked opening, only once per
   * opening, however often its link arrives (a reload, an activity recreated): answers false
   * when that opening was written before.
   */
  logAttempt: (
    sessionId: number | null | undefined,
    packageName: string,
    appName: string,
    openingId?: string,
  ) => Promise<boolean>;
}

export function createAttemptRecords({ getDB, now }: RecordDeps): AttemptRecords {
  return {
    async logAttempt(sessionId, packageName, appName, openingId) {
      const db = await getDB();
      const at = now();
      const insert = (target: SqlDatabase) =>
        target.runAsync(
          'INSERT INTO attempts (sessionId, packageName, appName, at) VALUES (?, ?, ?, ?)',
          [sessionId ?? null, packageName, appName, at],
        );
      if (openingId === undefined) {
        await insert(db);
        return true;
      }
      return db.exclusiveTransaction(async (tx) => {
        const claimed = await tx.runAsync(
          'INSERT INTO attempt_openings (openingId, at) VALUES (?, ?) ON CONFLICT(openingId) DO NOTHING',
          [openingId, at],
        );
        if (claimed.changes === 0) return false;
        await insert(tx);
        return true;
      });
    },
  };
}

/*
 * Keeps one row per achievement id, where the first write wins. The insert itself decides whether
 * the id is new, so no read has to come before it.
 */
import type { RecordDeps } from './recordDeps';

export interface UnlockedAchievement {
  id: string;
  unlockedAt: number;
}

export interface AchievementRecords {
  getUnlockedAchievements: () => Promise<UnlockedAchievement[]>;
  /** True when newly unlocked; an achievement kept already keeps its first time. */
  unlockAchievement: (id: string) => Promise<boolean>;
}

export function createAchievementRecords({ getDB, now }: RecordDeps): AchievementRecords {
  return {
    async getUnlockedAchievements() {
      const db = await getDB();
      return db.getAllAsync<UnlockedAchievement>('SELECT id, unlockedAt FROM achievements');
    },
    async unlockAchievement(id) {
      const db = await getDB();
      const result = await db.runAsync(
        'INSERT INTO achievements (id, unlockedAt) VALUES (?, ?) ON CONFLICT(id) DO NOTHING',
        [id, now()],
      );
      // A conflict on the id writes nothing and counts 0 changes, so a repeated unlock answers
      // false.
      return result.changes > 0;
    },
  };
}

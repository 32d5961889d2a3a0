import type { UnlockedAchievement } from '../../db/database';

/** Achievement id to unlock time; ids the catalog no longer has are kept, so they count. */
export function unlockMap(rows: readonly UnlockedAchievement[]): ReadonlyMap<string, number> {
  return new Map(rows.map((row) => [row.id, row.unlockedAt]));
}

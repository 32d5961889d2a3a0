import type { AchievementFacts, Store } from '../db/database';
import { ACHIEVEMENTS, type AchievementDef } from './catalog';

/** Receives the ids one run unlocked, in catalog order. */
export type AchievementListener = (ids: string[]) => unknown;

export interface AchievementCheckerDeps {
  store: Pick<Store, 'achievementFacts' | 'getUnlockedAchievements' | 'unlockAchievement'>;
  catalog?: readonly AchievementDef[];
}

export interface AchievementChecker {
  /** Unlocks what the history now meets and answers those ids; never rejects. */
  checkAchievements: () => Promise<string[]>;
  /** Fills the one listener slot; no value empties it. */
  setAchievementListener: (listener?: AchievementListener | null) => void;
}

function ruleMet(def: AchievementDef, facts: AchievementFacts): boolean {
  try {
    return def.check(facts) === true;
  } catch {
    return false;
  }
}

function notify(listener: AchievementListener, ids: string[]): void {
  try {
    const answer = listener(ids);
    // An async listener's rejection must not surface as an unhandled one.
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // The unlocks are stored already; a failing listener undoes nothing.
  }
}

export function createAchievementChecker({
  store,
  catalog = ACHIEVEMENTS,
}: AchievementCheckerDeps): AchievementChecker {
  let listener: AchievementListener | null = null;

  async function unlockNewlyMet(): Promise<string[]> {
    const facts = await store.achievementFacts();
    const stored = new Set((await store.getUnlockedAchievements()).map((row) => row.id));
    const unlocked: string[] = [];
    for (const def of catalog) {
      if (stored.has(def.id) || !ruleMet(def, facts)) continue;
      // False when another run stored it meanwhile, so no id is reported twice.
      if (await store.unlockAchievement(def.id)) unlocked.push(def.id);
    }
    return unlocked;
  }

  async function checkAchievements(): Promise<string[]> {
    let unlocked: string[];
    try {
      unlocked = await unlockNewlyMet();
    } catch {
      // Callers start the check without waiting; ids stored before the failure stay stored.
      return [];
    }
    const current = listener;
    if (unlocked.length > 0 && current) notify(current, [...unlocked]);
    return unlocked;
  }

  function setAchievementListener(next?: AchievementListener | null): void {
    listener = next ?? null;
  }

  return { checkAchievements, setAchievementListener };
}

/*
 * Checks against an in-memory store with a settable clock that unlocking is idempotent.
 */
import { memoryStore, testClock } from '../testing';

const NOW = new Date(2026, 2, 30, 12, 0).getTime();

describe('achievements', () => {
  it('unlocks an achievement once and keeps its first time', async () => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    expect(await store.unlockAchievement('first_focus')).toBe(true);
    // Moves the time on, so an overwritten row would show NOW + 1000 instead of NOW.
    clock.advance(1000);
    expect(await store.unlockAchievement('first_focus')).toBe(false);
    expect(await store.getUnlockedAchievements()).toEqual([{ id: 'first_focus', unlockedAt: NOW }]);
  });
});

/*
 * Checks the counters that are stored as text: how odd text is read, what a missing row gives, and
 * that adding in SQL agrees with reading in JavaScript. Odd values are written through the raw
 * handle, since `setLifetime` takes only numbers.
 */
import { memoryStore, rows } from '../testing';

describe('lifetime counters', () => {
  it.each([
    ['12abc', 12],
    ['  -3', -3],
    ['+7', 7],
    ['abc', 99],
    ['', 99],
  ])('reads the stored text %p as %p', async (text, expected) => {
    const { store, raw } = memoryStore();
    await store.getDB();
    await raw.runAsync("INSERT INTO lifetime (key, value) VALUES ('totalAborts', ?)", [text]);
    expect(await store.getLifetime('totalAborts', 99)).toBe(expected);
  });

  it('gives the fallback for a missing row', async () => {
    const { store } = memoryStore();
    expect(await store.getLifetime('totalAborts')).toBe(0);
    expect(await store.getLifetime('totalAborts', 5)).toBe(5);
  });

  it('never loses an increment when many overlap', async () => {
    const { store } = memoryStore();
    const results = await Promise.all(
      Array.from({ length: 50 }, () => store.incrementLifetime('totalAborts')),
    );
    expect(await store.getLifetime('totalAborts')).toBe(50);
    // Fifty different answers show that each call got the value of its own addition, not a later
    // total.
    expect(new Set(results).size).toBe(50);
  });

  it('increments from the leading number of a stored text, or from 0', async () => {
    const { store, raw } = memoryStore();
    await store.setLifetime('totalAborts', 12);
    await raw.runAsync("UPDATE lifetime SET value = '12abc' WHERE key = 'totalAborts'");
    // The cast reads '12abc' as 12, and 12 + 2 is stored as '14'.
    expect(await store.incrementLifetime('totalAborts', 2)).toBe(14);
    await raw.runAsync("INSERT INTO lifetime (key, value) VALUES ('lastAbortAt', 'x')");
    // Text without a leading number casts to 0 here, while `getLifetime` would give its fallback
    // for it.
    expect(await store.incrementLifetime('lastAbortAt')).toBe(1);
    expect(await store.incrementLifetime('streakResetAt', 3)).toBe(3);
    expect(await rows(raw, "SELECT value FROM lifetime WHERE key = 'totalAborts'")).toEqual([
      { value: '14' },
    ]);
  });
});

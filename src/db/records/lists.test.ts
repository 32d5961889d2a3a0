/*
 * Checks the blocked app list, which is replaced as a whole, and the daily limits, which are set
 * and deleted one at a time. The list must change completely or not at all, both when a statement
 * fails midway and when a read overlaps the replacement. The tests look only at what the store's
 * getters give back.
 */
import { createStore, type AppCategory } from '../database';
import { openNodeDatabase } from '../nodeDriver';
import { faultyDatabase, memoryStore } from '../testing';

describe('blocked apps and limits', () => {
  const app = (packageName: string, name: string, category: AppCategory = 'social') => ({
    packageName,
    name,
    category,
  });

  it('orders by name in byte order and keeps the later entry of a repeated package', async () => {
    const { store } = memoryStore();
    await store.setBlockedApps([
      app('de.zalando', 'Zalando', 'shopping'),
      app('com.ebay', 'eBay', 'shopping'),
      app('com.ig', 'Instagram'),
      app('com.ig', 'Insta'),
    ]);
    // Byte order puts capitals before small letters, so 'eBay' comes after 'Zalando'. The repeated
    // 'com.ig' leaves one entry, with its later name.
    expect((await store.getBlockedApps()).map((a) => a.name)).toEqual(['Insta', 'Zalando', 'eBay']);
    // An empty list is a valid replacement and clears what was there.
    await store.setBlockedApps([]);
    expect(await store.getBlockedApps()).toEqual([]);
  });

  it('keeps the previous list whole when replacing it fails midway', async () => {
    const raw = openNodeDatabase(':memory:');
    const boom = new Error('disk I/O error');
    const faulty = faultyDatabase(raw, boom);
    const store = createStore({ open: async () => faulty.db });
    await store.setBlockedApps([app('a', 'A'), app('b', 'B')]);
    let inserts = 0;
    // The counter rises only for statements with this prefix, so the fault hits the second app: C
    // is already inserted when D fails, and the old rows return only if the whole replacement is
    // undone.
    faulty.failWhen((sql) => sql.startsWith('INSERT OR REPLACE') && ++inserts === 2);
    await expect(store.setBlockedApps([app('c', 'C'), app('d', 'D')])).rejects.toBe(boom);
    faulty.failWhen(() => false);
    expect((await store.getBlockedApps()).map((a) => a.packageName)).toEqual(['a', 'b']);
  });

  it('lets no other statement fall inside the replacement', async () => {
    const { store } = memoryStore();
    await store.setBlockedApps([app('a', 'A')]);
    const seen: string[][] = [];
    const replacing = store.setBlockedApps([app('b', 'B'), app('c', 'C'), app('d', 'D')]);
    // Started before the replacement is awaited. A read falling inside it could see an empty or
    // partial list; one let in ahead of it would see only A.
    const reading = store.getBlockedApps().then((list) => seen.push(list.map((a) => a.name)));
    await Promise.all([replacing, reading]);
    expect(seen).toEqual([['B', 'C', 'D']]);
  });

  // Limits come back as whole minutes, with a half going up and 1 as the least: 2.5 gives 3, while
  // 0.4 and -20 both give 1.
  it.each([
    [0, 1],
    [0.4, 1],
    [2.5, 3],
    [90.4, 90],
    [-20, 1],
  ])('stores a limit of %p minutes as %p', async (minutes, stored) => {
    const { store } = memoryStore();
    await store.setAppLimit('com.ig', 'Instagram', minutes);
    expect(await store.getAppLimits()).toEqual([
      { packageName: 'com.ig', name: 'Instagram', minutesPerDay: stored },
    ]);
  });

  it('replaces name and minutes of an existing limit and deletes quietly', async () => {
    const { store } = memoryStore();
    await store.setAppLimit('com.yt', 'YouTube', 30);
    await store.setAppLimit('com.ig', 'Instagram', 10);
    await store.setAppLimit('com.yt', 'YT', 45);
    expect(await store.getAppLimits()).toEqual([
      { packageName: 'com.ig', name: 'Instagram', minutesPerDay: 10 },
      { packageName: 'com.yt', name: 'YT', minutesPerDay: 45 },
    ]);
    await store.deleteAppLimit('com.ig');
    // Deleting a package that has no limit resolves without an error and leaves the others alone.
    await store.deleteAppLimit('not.there');
    expect((await store.getAppLimits()).map((l) => l.packageName)).toEqual(['com.yt']);
  });
});

/*
 * Checks the web build's driver through a fake worker, both under a whole store and as a bare
 * handle. One part fills a web store and a Node store with the same history and expects equal
 * answers. Others watch the message traffic: how many turns a group of reads takes, which calls
 * were posted, and what an error set by statement text does to its neighbours. The last ones work
 * on the raw handle, for a failed opening, a table that gains a column and a write that returns
 * rows.
 */
import { createStore, type Store } from '../database';
import { serializeDatabase } from '../driver';
import { memoryStore, testClock } from '../testing';
import { createFakeWorker, type FakeWorker } from './fakeWorker';
import { createWebDatabase } from './webDatabase';
import { createWorkerChannel } from './workerChannel';

/**
 * Noon local time on 30 March (months count from 0). The history below moves its clock about four
 * hours on, to 16:05, so it all stays within one day.
 */
const NOW = new Date(2026, 2, 30, 12, 0).getTime();

function webStore(now = () => NOW) {
  const worker = createFakeWorker();
  const channel = createWorkerChannel(worker);
  const raw = createWebDatabase(channel, 'zentrave.db');
  const store = createStore({ open: async () => raw, now });
  return { store, worker, raw };
}

/** The turns the thread needed for `work`: each is one wait of the page for its answers. */
async function turnsFor(worker: FakeWorker, work: () => Promise<unknown>) {
  const before = worker.turns;
  await work();
  return worker.turns - before;
}

/** The statistics screen's reads, asked for at once as the screen asks for them. */
const screenReads = (store: Store) =>
  Promise.all([
    store.totalFocusMs('week'),
    store.attemptsPerApp('week'),
    store.currentStreak(),
    store.sessionCount('week'),
    store.dailyFocusSeries(7),
    store.totalAborts(),
    store.lastAbortAt(),
    store.sessionOutcomeCounts(),
    store.getUnlockedAchievements(),
    store.clockChangeSummary(),
  ]);

/**
 * Gives every kind of read something to find: blocked apps in unsorted order, sessions ended early
 * and not, an attempt in each, an achievement, and a last session left open for getActiveSession.
 */
async function someHistory(store: Store, clock: ReturnType<typeof testClock>) {
  await store.setBlockedApps([
    { packageName: 'com.b', name: 'Beta', category: 'social' },
    { packageName: 'com.a', name: 'Alpha', category: 'games' },
  ]);
  await store.saveSetting('strictMode', true);
  for (const [minutes, early] of [
    [25, false],
    [45, true],
    [60, false],
  ] as const) {
    const id = await store.createSession(minutes);
    await store.logAttempt(id, 'com.a', 'Alpha');
    // Half the planned minutes pass, 12.5 of 25 for the first session, whether or not it is then
    // ended as early.
    clock.advance(minutes * 30000);
    await store.endSession(id, early);
    clock.advance(3600000);
  }
  await store.unlockAchievement('first_focus');
  await store.createSession(30);
}

describe('the web build’s driver', () => {
  it('tells whether the thread answered anything yet', async () => {
    const worker = createFakeWorker();
    const channel = createWorkerChannel(worker);
    expect(channel.answered()).toBe(false);
    await createWebDatabase(channel, 'zentrave.db').getFirstAsync('SELECT 1');
    expect(channel.answered()).toBe(true);
  });

  it('answers every store operation as the Node driver does', async () => {
    // One clock per store: filling a history advances its clock, so a shared one would give the
    // second store later times than the first.
    const clocks = [testClock(NOW), testClock(NOW)];
    const node = memoryStore(clocks[0].now).store;
    const web = webStore(clocks[1].now).store;
    await someHistory(node, clocks[0]);
    await someHistory(web, clocks[1]);
    // Run once per store, because incrementLifetime writes: a second run on one side would leave
    // its count ahead.
    const read = (store: Store) =>
      Promise.all([
        store.loadSettings(),
        store.getBlockedApps(),
        store.getActiveSession(),
        store.achievementFacts(),
        store.attemptsToday('com.a'),
        store.incrementLifetime('totalAborts'),
        screenReads(store),
      ]);
    expect(await read(web)).toEqual(await read(node));
  });

  it('hands the reads asked for together to the thread together', async () => {
    const { store, worker } = webStore();
    // Opens the database beforehand, so that the turns counted below belong to the reads alone.
    await store.getDB();
    // The first time each statement is also prepared, in the same turn.
    expect(await turnsFor(worker, () => screenReads(store))).toBe(1);
    // Preparations share the turn of their statements, so a second round that prepared everything
    // again would still take one turn. Only this count shows that the kept statements were reused.
    const prepares = worker.taken.filter((type) => type === 'prepare').length;
    expect(await turnsFor(worker, () => screenReads(store))).toBe(1);
    expect(worker.taken.filter((type) => type === 'prepare').length).toBe(prepares);
  });

  it('fails only the statement that failed, the rest of its batch answering', async () => {
    const { store, worker } = webStore();
    await store.getDB();
    worker.failWhen((source) => source.includes('FROM clock_changes'));
    const answers = await Promise.allSettled([
      store.totalAborts(),
      store.clockChangeSummary(),
      store.sessionCount('today'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((answers[1] as PromiseRejectedResult).reason).toEqual(
      new Error('Error: Error code 1: no such table'),
    );
    // A statement whose preparation failed is dropped from the kept ones, so the same source can
    // be prepared afresh and succeed here.
    worker.failWhen(() => false);
    await expect(store.clockChangeSummary()).resolves.toEqual({ count: 0, lastAt: null });
  });

  it('answers an opening that failed with its error, for every statement', async () => {
    const { raw, worker } = webStore();
    // The handle opens with its first statement, not when it is created, so a failure set now
    // still meets the opening.
    worker.failWhen((source) => source === 'open ./zentrave.db');
    const db = serializeDatabase(raw);
    const refused = await Promise.allSettled([
      db.getFirstAsync('SELECT 1 AS one'),
      db.execAsync('PRAGMA busy_timeout = 5000'),
    ]);
    // From here the thread would no longer refuse an opening. The third statement must still fail,
    // because the handle keeps its first opening and awaits that outcome before its own.
    worker.failWhen(() => false);
    refused.push(...(await Promise.allSettled([db.getFirstAsync('SELECT 2 AS two')])));
    // The thread can't open the file again once it failed (another tab holds it): the error is
    // what the app shows, so no later statement may replace it with its own.
    expect(refused.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(
      Array(3).fill('Error: NoModificationAllowedError: Access Handles cannot be created'),
    );
    expect(worker.taken.filter((type) => type === 'open')).toHaveLength(1);
  });

  it('answers a kept statement with the columns its table has now', async () => {
    const { raw } = webStore();
    const db = serializeDatabase(raw);
    await db.execAsync('CREATE TABLE t (a INTEGER)');
    await db.runAsync('INSERT INTO t (a) VALUES (1)');
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([{ a: 1 }]);
    await db.execAsync('ALTER TABLE t ADD COLUMN b TEXT');
    // Statements are kept by source, so this read uses the one prepared when the table had one
    // column. Its row now has two values against one known name, which makes the driver ask for
    // the names again; without that, b would be missing from the row.
    expect(await db.getFirstAsync('SELECT * FROM t')).toEqual({ a: 1, b: null });
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([{ a: 1, b: null }]);
  });

  it('runs a write asked for its rows once, and reads with no rows give none', async () => {
    const { raw, worker } = webStore();
    const db = serializeDatabase(raw);
    await db.execAsync('CREATE TABLE t (a INTEGER)');
    // The INSERT doesn't count as read-only, so its further rows are asked for only after a first
    // row came back. The SELECT has its further rows requested up front, and its empty first
    // answer alone makes the result an empty list.
    const [inserted, none] = await Promise.all([
      db.getAllAsync('INSERT INTO t (a) VALUES (7) RETURNING a'),
      db.getAllAsync('SELECT a FROM t WHERE a > 100'),
    ]);
    expect(inserted).toEqual([{ a: 7 }]);
    expect(none).toEqual([]);
    // Counted in the worker's own database, past the driver: had the INSERT run a second time, n
    // would be 2 even with the right rows returned.
    expect(worker.native.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 1 });
  });
});

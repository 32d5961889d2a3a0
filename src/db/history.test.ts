/*
 * Seeds generated histories into in-memory databases and checks the rows that come out: days
 * covered, sessions kept apart, attempts inside their sessions, counters in step, and nothing left
 * after a failed write. The clock is fixed at `NOW`, so the expected dates and counts are
 * constants. Rows are mostly read through the raw handle, past the store, so that a counter the
 * store answers can be compared with what the tables hold. The first group covers `seedHistory`
 * with its options, the second the store's fixed 35-day demo.
 */
import { dayStartBefore, startOfDay } from '../shared/calendar';
import { createStore, migrate, type SessionRecord } from './database';
import type { SqlDatabase } from './driver';
import { demoRandom, seedHistory } from './history';
import { openNodeDatabase } from './nodeDriver';
import { faultyDatabase, memoryStore } from './testing';

// One year back from here crosses three clock changes: 2025-03-30 itself, 2025-10-26 and
// 2026-03-29.
const NOW = new Date(2026, 2, 30, 12, 0).getTime();

interface AttemptRow {
  /**
   * Null on an attempt made outside a session; the bounds check below skips those rows.
   */
  sessionId: number | null;
  packageName: string;
  at: number;
}

/**
 * Seeds a fresh database on each call and reads the rows back in id order, so two calls can be
 * compared row by row.
 */
async function seeded(options: { years: number; seed?: number }) {
  const { store, raw } = memoryStore(() => NOW);
  const progress: [number, number][] = [];
  await seedHistory(await store.getDB(), {
    now: NOW,
    onProgress: (done, total) => progress.push([done, total]),
    ...options,
  });
  const sessions = raw.native
    .prepare('SELECT * FROM sessions ORDER BY id')
    .all() as SessionRecord[];
  const attempts = raw.native.prepare('SELECT * FROM attempts ORDER BY id').all() as AttemptRow[];
  return { store, raw, sessions, attempts, progress };
}

/**
 * Groups times by the start of their local day: 09:00 and 15:00 on one date give a single entry of
 * 2. A day without times has no entry, so the map's size is the number of days that have at least
 * one.
 */
const countByDay = (times: number[]) => {
  const counts = new Map<number, number>();
  for (const at of times) counts.set(startOfDay(at), (counts.get(startOfDay(at)) ?? 0) + 1);
  return counts;
};

describe('seedHistory', () => {
  it('fills every calendar day back to the same date a year ago, and nothing after now', async () => {
    const { sessions, attempts, progress } = await seeded({ years: 1 });
    // Progress is told once a day, in order, up to the whole.
    expect(progress).toEqual(Array.from({ length: 366 }, (_, i) => [i + 1, 366]));
    const sessionDays = countByDay(sessions.map((s) => s.startedAt));
    const attemptDays = countByDay(attempts.map((a) => a.at));
    // 2025-03-30 through 2026-03-30, both included.
    expect(attemptDays.size).toBe(366);
    // The size alone would also fit 366 other days; the earliest one pins where the range begins.
    expect(Math.min(...attemptDays.keys())).toBe(new Date(2025, 2, 30).getTime());
    const today = startOfDay(NOW);
    // Today is left out because `NOW` is noon, when part of the day's sessions may not fit yet.
    for (const [day, count] of sessionDays) if (day !== today) expect(count).toBe(4);
    // Attempts make no such exception: today has its full ten too, all before noon.
    for (const count of attemptDays.values()) expect(count).toBe(10);
    expect(sessionDays.size).toBe(366);
    // A session left without an end counts as Infinity and fails the comparison instead of
    // slipping through as null.
    expect(Math.max(...sessions.map((s) => s.endedAt ?? Infinity))).toBeLessThanOrEqual(NOW);
    expect(Math.max(...attempts.map((a) => a.at))).toBeLessThanOrEqual(NOW);
  });

  it('keeps sessions apart and attempts inside the session they name', async () => {
    const { sessions, attempts } = await seeded({ years: 1 });
    // Sorted as a copy, since `sort` would reorder the caller's array.
    const byStart = [...sessions].sort((a, b) => a.startedAt - b.startedAt);
    // Comparing neighbours is enough once sorted by start: if each session begins no earlier than
    // the one before it ended, no pair can overlap. Starting at the exact moment the previous one
    // ends is allowed.
    const overlapping = byStart.filter((s, i) => i > 0 && s.startedAt < byStart[i - 1].endedAt!);
    expect(overlapping).toEqual([]);
    const byId = new Map(sessions.map((s) => [s.id, s]));
    const outside = attempts.filter((attempt) => {
      if (attempt.sessionId === null) return false;
      const session = byId.get(attempt.sessionId);
      // An id that matches no session counts as outside as well. Both ends of the session are
      // included here.
      return !session || attempt.at < session.startedAt || attempt.at > session.endedAt!;
    });
    expect(outside).toEqual([]);
    // Attempts outside any session have to exist too, as the filter above passes over them.
    expect(attempts.some((a) => a.sessionId === null)).toBe(true);
  });

  it('mixes outcomes and kinds the way the app writes them', async () => {
    const { sessions } = await seeded({ years: 1 });
    const surrenders = sessions.filter((s) => s.endedEarly === 1);
    const pomodoros = sessions.filter((s) => s.isPomodoro === 1 && s.completed === 1);
    expect(surrenders.length).toBeGreaterThan(0);
    // Four sessions on each of 365 full days and at least one today make 1,461 or more, so the
    // limit is 146.1 or higher.
    expect(surrenders.length).toBeLessThan(sessions.length / 10);
    // With flags of 0 or 1, a sum of 1 means the session was either completed or given up, not
    // both and not still open.
    for (const s of sessions) expect(s.completed + s.endedEarly).toBe(1);
    expect(surrenders.every((s) => s.strictMode === 0)).toBe(true);
    // Without a strict session somewhere, the line above would hold even if strict mode were never
    // used.
    expect(sessions.some((s) => s.strictMode === 1)).toBe(true);
    expect(sessions.some((s) => s.scheduled === 1)).toBe(true);
    // Keeps the loop below from passing on an empty list.
    expect(pomodoros.length).toBeGreaterThan(0);
    // The breaks don't count as focus.
    for (const s of pomodoros) expect(s.focusMsOverride!).toBeLessThan(s.endedAt! - s.startedAt);
  });

  it('gives the same history for the same seed and another for another', async () => {
    // A quarter of a year is enough to compare and keeps three seedings quick. Each has its own
    // database, so ids start over and can be compared too.
    const first = await seeded({ years: 0.25, seed: 7 });
    const again = await seeded({ years: 0.25, seed: 7 });
    const other = await seeded({ years: 0.25, seed: 8 });
    expect(again.sessions).toEqual(first.sessions);
    expect(again.attempts).toEqual(first.attempts);
    expect(other.sessions).not.toEqual(first.sessions);
  });

  it('adds to existing rows and counters and leaves them consistent with its surrenders', async () => {
    const { store, raw } = memoryStore(() => NOW);
    const earlier = new Date(2020, 0, 1).getTime();
    // Opens the store first, so that the tables exist before the raw insert.
    await store.getDB();
    // A one-minute surrender from 2020, well before the seeded half year. Its id of 5 leaves a gap
    // below it, which shows where new ids continue.
    await raw.runAsync(
      'INSERT INTO sessions (id, startedAt, endedAt, plannedMinutes, endedEarly) VALUES (5, ?, ?, 30, 1)',
      [earlier, earlier + 60000],
    );
    // The counters are set to agree with that one row; seeding then has to add to them, not start
    // again from zero.
    await store.setLifetime('totalAborts', 1);
    await store.setLifetime('lastAbortAt', earlier + 60000);

    await seedHistory(await store.getDB(), { years: 0.5, now: NOW });
    // Counts the 2020 surrender along with the seeded ones, so the totals expected below include
    // both.
    const surrenders = raw.native
      .prepare('SELECT COUNT(*) AS n, MAX(endedAt) AS last FROM sessions WHERE endedEarly = 1')
      .get() as { n: number; last: number };
    const lastEnded = raw.native
      .prepare('SELECT endedEarly FROM sessions ORDER BY endedAt DESC LIMIT 1')
      .get() as { endedEarly: number };
    // New rows continue after the highest id, 5, and leave the free ids 1 to 4 alone.
    expect(raw.native.prepare('SELECT MIN(id) AS id FROM sessions WHERE id > 5').get()).toEqual({
      id: 6,
    });
    expect(await store.totalAborts()).toBe(surrenders.n);
    expect(await store.lastAbortAt()).toBe(surrenders.last);
    expect(await store.getLifetime('streakResetAt')).toBe(surrenders.last);
    expect(await store.lastSessionWasAbort()).toBe(lastEnded.endedEarly === 1);
    // Read past the store to see the stored form, which is text: a count of 12 is kept as '12'.
    const stored = raw.native.prepare("SELECT value FROM lifetime WHERE key = 'totalAborts'").get();
    expect(stored).toEqual({ value: String(surrenders.n) });
  });

  it('leaves nothing behind when an insert fails halfway, and passes the error on', async () => {
    const raw = openNodeDatabase(':memory:');
    await migrate(raw);
    const error = new Error('disk I/O error');
    const { db, failWhen } = faultyDatabase(raw, error);
    let attemptBatches = 0;
    // Late enough that sessions have been written before it.
    failWhen((sql) => sql.startsWith('INSERT INTO attempts') && ++attemptBatches === 5);
    await expect(seedHistory(db, { years: 1, now: NOW })).rejects.toBe(error);
    expect(raw.native.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    // SQLite can't begin a transaction inside another, so one left open would block the next.
    expect(raw.native.inTransaction).toBe(false);
  });

  // A fraction is refused for the sessions per day, though not for the years: the tests above seed
  // 0.25 and 0.5 of one.
  it.each([
    ['negative years', { years: -1 }],
    ['years not a number', { years: Number.NaN }],
    ['a fraction of a session', { years: 1, sessionsPerDay: 2.5 }],
    ['negative attempts', { years: 1, attemptsPerDay: -3 }],
  ])('refuses %s before writing anything', async (_label, options) => {
    const raw = openNodeDatabase(':memory:');
    await migrate(raw);
    await expect(seedHistory(raw, { now: NOW, ...options })).rejects.toThrow(RangeError);
    expect(raw.native.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});

/** A store at NOW over a migrated, empty database. */
async function demoStore() {
  const { store, raw } = memoryStore(() => NOW);
  await store.getDB();
  return { store, raw };
}

/**
 * Takes the handle first so that the result can be passed to `map` over table names. The name is
 * put into the text because SQL parameters can't stand for a table, and the order by rowid makes
 * two snapshots comparable.
 */
const everyRow = (raw: SqlDatabase) => (table: string) =>
  raw.getAllAsync(`SELECT * FROM ${table} ORDER BY rowid`);

describe('demo history', () => {
  it('draws the fixed sequence', () => {
    const draw = demoRandom(42);
    // Exact values, since any change to the generator's arithmetic would change the demo drawn
    // from it.
    expect([draw(), draw(), draw()]).toEqual([
      0.5823075897060335, 0.5198187492787838, 0.46597642498090863,
    ]);
  });

  it('adds 35 days of completed sessions with attempts inside them, deleting nothing', async () => {
    const { store, raw } = await demoStore();
    // Left open and 100 days back, outside the 35 demo days, so it can be told from the demo's
    // rows at the end.
    await store.createSession(25, { startedAt: dayStartBefore(NOW, 100) + 9 * 3600000 });
    // A streak reset one millisecond after `NOW` is later than any session ended by then; the
    // streak of 35 expected below has to come out in spite of it.
    await store.setLifetime('streakResetAt', NOW + 1);
    await store.setLifetime('streakBrokenBySurrender', 1);
    await store.seedDemoData();

    const sessions = await raw.getAllAsync<{
      id: number;
      startedAt: number;
      endedAt: number;
      plannedMinutes: number;
      focusMsOverride: number;
      isPomodoro: number;
    }>('SELECT * FROM sessions WHERE completed = 1 ORDER BY id');
    const days = new Set(sessions.map((s) => startOfDay(s.startedAt)));
    expect(days.size).toBe(35);
    // All four fit today although it is only noon, as the demo's sessions have to be completed.
    expect(sessions.filter((s) => startOfDay(s.startedAt) === startOfDay(NOW))).toHaveLength(4);
    for (const s of sessions) {
      expect(s.endedAt - s.startedAt).toBe(s.plannedMinutes * 60000);
      // Focus time equals the whole length, pomodoros included: 25 minutes give 1,500,000 ms in
      // both columns.
      expect(s.focusMsOverride).toBe(s.plannedMinutes * 60000);
      if (s.isPomodoro) expect(s.plannedMinutes).toBe(25);
      const hour = new Date(s.startedAt).getHours();
      expect(hour).toBeGreaterThanOrEqual(7);
      // The hour is that of the start, so 21 allows one beginning as late as 21:59.
      expect(hour).toBeLessThanOrEqual(21);
    }
    // The LEFT JOIN keeps attempts without a matching session, which then show a null `s.id`. An
    // attempt at the exact end counts as outside here.
    const orphans = await raw.getAllAsync(
      `SELECT a.id FROM attempts a LEFT JOIN sessions s ON s.id = a.sessionId
       WHERE s.id IS NULL OR a.at < s.startedAt OR a.at >= s.endedAt`,
    );
    expect(orphans).toEqual([]);
    expect(await store.sessionCount('month')).toBeGreaterThan(0);
    // The one open row is the session created before seeding, which shows that it was kept.
    expect(await raw.getAllAsync('SELECT * FROM sessions WHERE endedAt IS NULL')).toHaveLength(1);
    expect(await store.currentStreak()).toBe(35);
    expect(await store.lastSessionWasAbort()).toBe(false);
  });

  it('is the same history every time', async () => {
    const first = await demoStore();
    const second = await demoStore();
    await first.store.seedDemoData();
    await second.store.seedDemoData();
    const dump = (raw: SqlDatabase) =>
      raw.getAllAsync('SELECT * FROM sessions JOIN attempts ON attempts.sessionId = sessions.id');
    expect(await dump(first.raw)).toEqual(await dump(second.raw));
  });

  it('leaves nothing of the demo when a write fails midway, and passes the error on', async () => {
    const raw = openNodeDatabase(':memory:');
    const error = new Error('disk I/O error');
    const { db, failWhen } = faultyDatabase(raw, error);
    // The store is built over the faulty handle, so its own migration and writes all pass through
    // the failure test.
    const store = createStore({ open: async () => db, now: () => NOW });
    await store.createSession(25, { startedAt: NOW - 3600000 });
    await store.setLifetime('streakResetAt', NOW - 60000);
    // Taken through the raw handle below the fault, after the store has migrated and written its
    // own rows; the same read after the failure must match it.
    const before = await Promise.all(['sessions', 'attempts', 'lifetime'].map(everyRow(raw)));
    let attempts = 0;
    // Well into the demo: days of sessions and attempts are written before it.
    failWhen((sql) => sql.startsWith('INSERT INTO attempts') && ++attempts === 200);
    await expect(store.seedDemoData()).rejects.toBe(error);
    // The counter rises with each insert tried, so exactly 200 shows that no further attempt was
    // written after the failing one.
    expect(attempts).toBe(200);
    expect(await Promise.all(['sessions', 'attempts', 'lifetime'].map(everyRow(raw)))).toEqual(
      before,
    );
    expect(raw.native.inTransaction).toBe(false);
    // The store goes on working, the demo included.
    failWhen(() => false);
    await store.seedDemoData();
    expect(await store.currentStreak()).toBe(35);
  });
});

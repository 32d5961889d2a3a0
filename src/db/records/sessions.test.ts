/*
 * Tests the session records through a whole store, mostly with a clock that the test moves by
 * hand. The cases take sessions from creation through Pomodoro phases and clock changes to their
 * end, and check both the row in sessions and the counters in lifetime, since ending a session
 * writes the two together. One case makes a counter write fail, to show that nothing of a
 * surrender stays behind. Another group inserts rows directly and checks that settling catches the
 * counters up without lowering them.
 */
import { createStore, type LifetimeKey, type Store } from '../database';
import { openNodeDatabase } from '../nodeDriver';
import { faultyDatabase, memoryStore, NO_CYCLE, rows, testClock } from '../testing';

/**
 * Months count from 0, so this is noon on 30 March 2026, local time.
 */
const NOW = new Date(2026, 2, 30, 12, 0).getTime();

describe('sessions', () => {
  // Gathers the four counters a surrender writes, so one comparison shows which of them changed. A
  // counter with no row reads as 0.
  const lifetime = async (store: Store) => ({
    totalAborts: await store.getLifetime('totalAborts'),
    lastAbortAt: await store.getLifetime('lastAbortAt'),
    streakBrokenBySurrender: await store.getLifetime('streakBrokenBySurrender'),
    streakResetAt: await store.getLifetime('streakResetAt'),
  });

  it('creates an open session with the flags that are set', async () => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    // Flags accept any value and are stored as 1 or 0: the text 'x' counts as set, the number 0
    // does not.
    const id = await store.createSession(45, { strictMode: true, isPomodoro: 0, scheduled: 'x' });
    expect(await store.getActiveSession()).toEqual({
      id,
      startedAt: NOW,
      endedAt: null,
      plannedMinutes: 45,
      completed: 0,
      endedEarly: 0,
      strictMode: 1,
      isPomodoro: 0,
      scheduled: 1,
      focusMsOverride: null,
      ...NO_CYCLE,
    });
  });

  it('stores a Pomodoro session with its first phase, and each later phase', async () => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    const cycle = {
      phase: 'focus' as const,
      round: 1,
      totalRounds: 4,
      focusMin: 25,
      breakMin: 5,
      longBreakMin: 15,
      phaseEndsAt: NOW + 25 * 60000,
      accumulatedFocusMs: 0,
    };
    const id = await store.createSession(25, { isPomodoro: true, cycle });
    // Maps the row's columns back to the field names of a cycle, so the row can be compared with
    // the object that was passed in.
    const stored = (row: Awaited<ReturnType<Store['getActiveSession']>>) => ({
      phase: row?.pomodoroPhase,
      round: row?.pomodoroRound,
      totalRounds: row?.pomodoroTotalRounds,
      focusMin: row?.pomodoroFocusMin,
      breakMin: row?.pomodoroBreakMin,
      longBreakMin: row?.pomodoroLongBreakMin,
      phaseEndsAt: row?.phaseEndsAt,
      accumulatedFocusMs: row?.accumulatedFocusMs,
    });
    expect(stored(await store.getActiveSession())).toEqual(cycle);
    const inBreak = { ...cycle, phase: 'break' as const, accumulatedFocusMs: 25 * 60000 };
    await store.updateCycle(id, inBreak);
    expect(stored(await store.getActiveSession())).toEqual(inBreak);
    // An ended session keeps the state it ended in.
    await store.endSession(id, false, 25 * 60000);
    // `updateCycle` matches only a row whose endedAt is NULL, so this write is dropped without an
    // error and the row keeps round 1.
    await store.updateCycle(id, { ...inBreak, round: 2 });
    const [row] = await store
      .getDB()
      .then((db) => db.getAllAsync<{ pomodoroRound: number }>('SELECT * FROM sessions'));
    expect(row.pomodoroRound).toBe(1);
  });

  // Focus time is rounded half up and then held at 0 or above: -5 becomes 0 and 12.5 becomes 13.
  // Leaving it out stores NULL, meaning no override, which differs from an override of 0.
  it.each([
    [-5, 0],
    [12.5, 13],
    [1500000, 1500000],
    [undefined, null],
  ])('ends a completed session with focus %p stored as %p', async (focusMs, stored) => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    const id = await store.createSession(25);
    clock.advance(60000);
    await store.endSession(id, false, focusMs);
    const [row] = await store.getDB().then((db) => db.getAllAsync('SELECT * FROM sessions'));
    expect(row).toMatchObject({
      endedAt: NOW + 60000,
      completed: 1,
      endedEarly: 0,
      focusMsOverride: stored,
    });
    expect(await store.getActiveSession()).toBeNull();
    // A completed session writes this key too, with 0, and so clears the mark an earlier surrender
    // left.
    expect((await lifetime(store)).streakBrokenBySurrender).toBe(0);
  });

  it('records a surrender in the session and the lifetime counters', async () => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    // Starting from 2 shows that totalAborts is incremented, to 3, while the other three counters
    // are simply set.
    await store.setLifetime('totalAborts', 2);
    const id = await store.createSession(30);
    clock.advance(5000);
    await store.endSession(id, true);
    const [row] = await store.getDB().then((db) => db.getAllAsync('SELECT * FROM sessions'));
    expect(row).toMatchObject({ completed: 0, endedEarly: 1, focusMsOverride: null });
    expect(await lifetime(store)).toEqual({
      totalAborts: 3,
      lastAbortAt: NOW + 5000,
      streakBrokenBySurrender: 1,
      streakResetAt: NOW + 5000,
    });
  });

  it('counts a session once: an ended row or an id with no row writes nothing', async () => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    const id = await store.createSession(30);
    expect(await store.endSession(id, true)).toBe(true);
    // The clock moves on so that a second surrender, if it were counted, would show as a
    // lastAbortAt of NOW + 1000 as well as a totalAborts of 2.
    clock.advance(1000);
    expect(await store.endSession(id, true)).toBe(false);
    // Ending it as completed is refused as well; otherwise streakBrokenBySurrender would drop back
    // to 0.
    expect(await store.endSession(id, false)).toBe(false);
    expect(await store.endSession(404, true)).toBe(false);
    expect(await lifetime(store)).toEqual({
      totalAborts: 1,
      lastAbortAt: NOW,
      streakBrokenBySurrender: 1,
      streakResetAt: NOW,
    });
  });

  it('ends a session at a given moment', async () => {
    const { store } = memoryStore(() => NOW);
    const id = await store.createSession(30);
    // The given moment replaces the clock's reading in the row and in lastAbortAt alike, so the
    // two agree.
    await store.endSession(id, true, undefined, NOW - 1000);
    const [row] = await store.getDB().then((db) => db.getAllAsync('SELECT * FROM sessions'));
    expect(row).toMatchObject({ endedAt: NOW - 1000, endedEarly: 1 });
    expect((await lifetime(store)).lastAbortAt).toBe(NOW - 1000);
  });

  it('leaves a surrender whole when one of its counter writes fails', async () => {
    const raw = openNodeDatabase(':memory:');
    const boom = new Error('disk I/O error');
    const faulty = faultyDatabase(raw, boom);
    const store = createStore({ open: async () => faulty.db, now: () => NOW });
    const id = await store.createSession(30);
    // The condition picks statements by their SQL text and does not match the session's own
    // UPDATE, which `endSession` runs first. The row is therefore already marked as ended inside
    // the transaction when the failure comes, and only a rollback can leave it open again.
    faulty.failWhen((sql) => sql.includes('INTO lifetime') && sql.includes('excluded'));
    await expect(store.endSession(id, true)).rejects.toBe(boom);
    faulty.failWhen(() => false);
    expect(await store.getActiveSession()).toMatchObject({ id, endedAt: null });
    expect(await lifetime(store)).toEqual({
      totalAborts: 0,
      lastAbortAt: 0,
      streakBrokenBySurrender: 0,
      streakResetAt: 0,
    });
  });

  it('closes a half-started session as neither completed nor given up, with no focus', async () => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    const id = await store.createSession(30);
    clock.advance(2000);
    await store.cancelSession(id);
    expect(await store.getActiveSession()).toBeNull();
    const [row] = await store.getDB().then((db) => db.getAllAsync('SELECT * FROM sessions'));
    expect(row).toMatchObject({
      endedAt: NOW + 2000,
      completed: 0,
      endedEarly: 0,
      focusMsOverride: 0,
    });
    // The two seconds between start and cancel must not count as focus; the row's override of 0
    // stands for that.
    expect(await store.totalFocusMs('today')).toBe(0);
    expect(await lifetime(store)).toMatchObject({ totalAborts: 0, streakBrokenBySurrender: 0 });
  });

  it('records a clock change and moves the open session with it, all at once', async () => {
    const clock = testClock(NOW);
    const { store, raw } = memoryStore(clock.now);
    const id = await store.createSession(25, {
      isPomodoro: true,
      cycle: {
        phase: 'focus',
        round: 1,
        totalRounds: 4,
        focusMin: 25,
        breakMin: 5,
        longBreakMin: 15,
        phaseEndsAt: NOW + 25 * 60000,
        accumulatedFocusMs: 0,
      },
    });
    // The clock jumps an hour ahead, and the phase's end moves by the same hour, so the time left
    // in the phase stays the same.
    await store.recordClockChange({ at: NOW + 3600000, deltaMs: 3600000, sessionId: id });
    // Without a session id the change is only logged. The open session is left alone, so its shift
    // stays 3600000 rather than 3540000.
    await store.recordClockChange({ at: NOW, deltaMs: -60000, sessionId: null });
    expect(await store.getActiveSession()).toMatchObject({
      clockShiftMs: 3600000,
      phaseEndsAt: NOW + 25 * 60000 + 3600000,
    });
    expect(await rows(raw, 'SELECT at, deltaMs, sessionId FROM clock_changes ORDER BY id')).toEqual(
      [
        { at: NOW + 3600000, deltaMs: 3600000, sessionId: id },
        { at: NOW, deltaMs: -60000, sessionId: null },
      ],
    );
  });

  // Each case gives a name, the calls to make and the columns expected afterwards, all on a new
  // session in a 25-minute focus phase.
  it.each<[string, (store: Store, id: number) => Promise<void>, Record<string, unknown>]>([
    [
      'two changes of one session add up',
      async (store, id) => {
        await store.recordClockChange({ at: NOW + 3600000, deltaMs: 3600000, sessionId: id });
        // Shifts add up with their signs: 3600000 - 1200000 = 2400000 ms, and phaseEndsAt moves by
        // that same net amount.
        await store.recordClockChange({ at: NOW + 3000000, deltaMs: -1200000, sessionId: id });
      },
      { clockShiftMs: 2400000, phaseEndsAt: NOW + 25 * 60000 + 2400000 },
    ],
    [
      'a change named for a session that already ended moves nothing',
      async (store, id) => {
        await store.endSession(id, false, 25 * 60000);
        // The ended row no longer matches the update, so its shift stays 0 and its phase end stays
        // put.
        await store.recordClockChange({ at: NOW, deltaMs: 3600000, sessionId: id });
      },
      { clockShiftMs: 0, phaseEndsAt: NOW + 25 * 60000, completed: 1 },
    ],
  ])('%s', async (_case, change, row) => {
    const { store, raw } = memoryStore(() => NOW);
    const id = await store.createSession(25, {
      isPomodoro: true,
      cycle: {
        phase: 'focus',
        round: 1,
        totalRounds: 4,
        focusMin: 25,
        breakMin: 5,
        longBreakMin: 15,
        phaseEndsAt: NOW + 25 * 60000,
        accumulatedFocusMs: 0,
      },
    });
    await change(store, id);
    // Reads the table itself, because `getActiveSession` would not return the session that one
    // case has ended.
    expect((await rows(raw, 'SELECT * FROM sessions'))[0]).toMatchObject(row);
  });

  describe('settling surrenders cut off before their counters', () => {
    // An hour before NOW, and every offset below is shorter than that, so no expected time can
    // come from the store's clock.
    const T = NOW - 3600000;
    // A case holds its name, the session rows as SQL values (startedAt, endedAt, completed,
    // endedEarly), the counters set beforehand and the whole lifetime table expected afterwards.
    // When lastAbortAt already reaches the latest surrender's end, its counters count as written
    // and the streak is left alone. Otherwise the streak is marked broken, unless a completed
    // session ended later: one ending at T + 180000 comes after a surrender at T + 60000, so the
    // mark stays 0.
    it.each<[string, string, Partial<Record<LifetimeKey, number>>, Record<string, number>]>([
      [
        'a given-up row without any counter',
        `(${T}, ${T + 60000}, 0, 1)`,
        {},
        {
          totalAborts: 1,
          lastAbortAt: T + 60000,
          streakResetAt: T + 60000,
          streakBrokenBySurrender: 1,
        },
      ],
      [
        'counted rows stay as they are',
        `(${T}, ${T + 60000}, 0, 1)`,
        { totalAborts: 3, lastAbortAt: T + 60000, streakResetAt: 0, streakBrokenBySurrender: 0 },
        { totalAborts: 3, lastAbortAt: T + 60000, streakResetAt: 0, streakBrokenBySurrender: 0 },
      ],
      [
        'a later completed session keeps the streak unbroken',
        `(${T}, ${T + 60000}, 0, 1), (${T + 120000}, ${T + 180000}, 1, 0)`,
        { totalAborts: 0, streakBrokenBySurrender: 0 },
        {
          totalAborts: 1,
          lastAbortAt: T + 60000,
          streakResetAt: T + 60000,
          streakBrokenBySurrender: 0,
        },
      ],
      ['no surrender, nothing written', `(${T}, ${T + 60000}, 1, 0)`, {}, {}],
      [
        'a cancelled start and an open row are no surrender',
        `(${T}, ${T + 60000}, 0, 0), (${T + 120000}, NULL, 0, 0)`,
        {},
        {},
      ],
      [
        'a later reset of the streak is never moved back',
        `(${T}, ${T + 60000}, 0, 1)`,
        { streakResetAt: T + 600000 },
        {
          totalAborts: 1,
          lastAbortAt: T + 60000,
          streakResetAt: T + 600000,
          streakBrokenBySurrender: 1,
        },
      ],
    ])('%s', async (_name, sessions, before, after) => {
      const { store, raw } = memoryStore(() => NOW);
      // Opening the store first creates the tables that the raw insert needs.
      await store.getDB();
      // The rows go in past the store because `endSession` writes a surrender and its counters in
      // one transaction, so it cannot produce a row whose counters are missing.
      await raw.runAsync(
        `INSERT INTO sessions (startedAt, endedAt, completed, endedEarly, plannedMinutes) SELECT column1, column2, column3, column4, 30 FROM (VALUES ${sessions})`,
      );
      for (const [key, value] of Object.entries(before) as [LifetimeKey, number][]) {
        await store.setLifetime(key, value);
      }
      await store.settleSurrenders();
      const stored = await rows(raw, 'SELECT key, value FROM lifetime ORDER BY key');
      // Values are kept as text, hence `Number`. Comparing the whole table also proves that no key
      // was written where the case expects none.
      expect(Object.fromEntries(stored.map((r) => [r.key, Number(r.value)]))).toEqual(after);
    });
  });

  it('returns the open session that started last', async () => {
    const clock = testClock(NOW);
    const { store } = memoryStore(clock.now);
    await store.createSession(10);
    clock.advance(1000);
    const later = await store.createSession(20);
    clock.advance(1000);
    const ended = await store.createSession(30);
    // The session that started last is now closed, so the answer must be the later of the two
    // still open and not simply the newest row.
    await store.endSession(ended, false);
    expect((await store.getActiveSession())?.id).toBe(later);
  });
});

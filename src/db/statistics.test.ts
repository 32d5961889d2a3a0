/*
 * Checks the figures read from the session history against a fresh store whose clock the tests set
 * by hand. Sessions are listed as rows relative to NOW, storeWith writes them straight into the
 * sessions table, and the store reads them back as totals, daily series, streaks or achievement
 * facts. Such rows bypass createSession and endSession, so a test that needs a reset or surrender
 * time writes that lifetime key itself or plays the surrender through the store. The expected
 * numbers hang on NOW and on local midnights, so moving NOW means working them out again.
 */
import { dayStartBefore, startOfDay } from '../shared/calendar';
import type { SqlDatabase } from './driver';
import { STREAK_WINDOW_DAYS } from './statistics';
import { memoryStore, testClock } from './testing';

// Monday after the spring clock change in Berlin (29 March 2026): "a week back" crosses it.
const NOW = new Date(2026, 2, 30, 12, 0).getTime();
const MIN = 60000;

/** A local wall-clock time `daysBack` calendar days before NOW's day. */
const at = (daysBack: number, hours: number, minutes = 0) => {
  // Hours and minutes go into the Date constructor as one sum of minutes, so the result is
  // wall-clock time even on the day of the clock change, where midnight plus nine hours would read
  // 10:00. The constructor drops fractions: 7.99 hours are 479.4 minutes, which become 479, or
  // 7:59.
  const day = new Date(dayStartBefore(NOW, daysBack));
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    0,
    hours * 60 + minutes,
  ).getTime();
};

/**
 * A session as a test describes it; insert fills in what is left out. Without endedAt the session
 * is still running, and without pomodoroPhase it is a plain one.
 */
interface Row {
  startedAt: number;
  /** By default the session's length: a plain session ends within its plan. */
  plannedMinutes?: number;
  endedAt?: number | null;
  completed?: number;
  endedEarly?: number;
  strictMode?: number;
  scheduled?: number;
  focusMsOverride?: number | null;
  /**
   * How far the wall clock was moved during the session: positive when set ahead, negative when
   * set back.
   */
  clockShiftMs?: number;
  pomodoroPhase?: string;
  pomodoroFocusMin?: number;
  phaseEndsAt?: number;
  accumulatedFocusMs?: number;
}

async function insert(raw: SqlDatabase, row: Row) {
  // A row with an end is completed and an open one is not, unless the test says otherwise; == null
  // treats a missing end and a null one alike.
  const completed = row.completed ?? (row.endedAt == null ? 0 : 1);
  // Focus time is capped at the plan, so the default plan must not be shorter than the session:
  // 90.5 minutes get a plan of 91 and still count as 90.5. An open session, or one that ended
  // before it started, gets 25.
  const planned =
    row.plannedMinutes ??
    (row.endedAt == null ? 25 : Math.max(25, Math.ceil((row.endedAt - row.startedAt) / MIN)));
  await raw.runAsync(
    `INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed, endedEarly, strictMode, scheduled, focusMsOverride,
       clockShiftMs, pomodoroPhase, pomodoroFocusMin, phaseEndsAt, accumulatedFocusMs)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      row.startedAt,
      row.endedAt ?? null,
      planned,
      completed,
      row.endedEarly ?? 0,
      row.strictMode ?? 0,
      row.scheduled ?? 0,
      row.focusMsOverride ?? null,
      row.clockShiftMs ?? 0,
      row.pomodoroPhase ?? null,
      row.pomodoroFocusMin ?? null,
      row.phaseEndsAt ?? null,
      row.accumulatedFocusMs ?? null,
    ],
  );
}

/** A store at NOW holding the given sessions. */
async function storeWith(sessions: Row[], now = NOW) {
  const clock = testClock(now);
  const { store, raw } = memoryStore(clock.now);
  // The raw inserts below don't go through the store, so its database is awaited first.
  await store.getDB();
  for (const row of sessions) await insert(raw, row);
  return { store, raw, clock };
}

/**
 * A session of lengthMin minutes from a full or fractional hour. Its end makes insert mark it
 * completed, which is why given-up sessions built from it set completed to 0 as well as endedEarly
 * to 1.
 */
const done = (daysBack: number, hours: number, lengthMin = 30, extra: Partial<Row> = {}) => ({
  startedAt: at(daysBack, hours),
  endedAt: at(daysBack, hours) + lengthMin * MIN,
  ...extra,
});

describe('days and ranges', () => {
  it('steps calendar days across the clock change', async () => {
    const { store } = await storeWith([]);
    expect(store.rangeStart('today')).toBe(new Date(2026, 2, 30).getTime());
    expect(store.rangeStart('week')).toBe(new Date(2026, 2, 24).getTime());
    expect(store.rangeStart('month')).toBe(new Date(2026, 2, 1).getTime());
    // Six times 24 hours back from midnight misses the local midnight by the hour the clocks
    // moved. This line needs a time zone with a clock change between 24 and 30 March 2026; without
    // one the two values are equal and it fails.
    expect(store.rangeStart('week')).not.toBe(startOfDay(NOW) - 6 * 86400000);
  });

  it('builds one entry per local day, oldest first, ending today', async () => {
    const { store } = await storeWith([done(0, 9, 10), done(1, 9, 20), done(6, 9, 60)]);
    const week = await store.dailyFocusSeries(7);
    // Each entry is day of month, weekday (0 is Sunday) and minutes. Days without a session stay
    // in the series with 0, and Sunday the 29th, only 23 hours long, still gets its own entry and
    // its 20 minutes.
    expect(week.map((d) => [d.dayOfMonth, d.dayOfWeek, d.ms / MIN])).toEqual([
      [24, 2, 60],
      [25, 3, 0],
      [26, 4, 0],
      [27, 5, 0],
      [28, 6, 0],
      [29, 0, 20],
      [30, 1, 10],
    ]);
    expect(week.every((d) => d.isMonth === false)).toBe(true);
    // The flag depends on the length asked for and is the same for the whole series, so its first
    // entry is enough: 10 days is still false, 11 is true.
    expect((await store.dailyFocusSeries(10))[0].isMonth).toBe(false);
    expect((await store.dailyFocusSeries(11))[0].isMonth).toBe(true);
    expect(await store.dailyFocusSeries(30)).toHaveLength(30);
  });
});

describe('focus time and counts', () => {
  it('is zero everywhere without a history', async () => {
    const { store } = await storeWith([]);
    for (const range of ['today', 'week', 'month'] as const) {
      // SUM over no rows gives NULL in SQL, not 0, so this also covers the fallback to 0 in the
      // totals and the outcome counts.
      expect(await store.totalFocusMs(range)).toBe(0);
      expect(await store.sessionCount(range)).toBe(0);
      expect(await store.attemptsPerApp(range)).toEqual([]);
    }
    expect((await store.dailyFocusSeries(7)).map((d) => d.ms)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(await store.currentStreak()).toBe(0);
    expect(await store.attemptsToday()).toBe(0);
    expect(await store.sessionOutcomeCounts()).toEqual({ completed: 0, aborted: 0 });
    expect(await store.completedSessionCount()).toBe(0);
    expect(await store.totalAborts()).toBe(0);
    expect(await store.lastAbortAt()).toBeNull();
    expect(await store.lastSessionWasAbort()).toBe(false);
    expect(await store.achievementFacts()).toEqual({
      completedSessions: 0,
      totalAborts: 0,
      streak: 0,
      maxSessionMinutes: 0,
      maxDayFocusMs: 0,
      hasEarlySession: false,
      hasLateSession: false,
      strictCompleted: 0,
      scheduledCompleted: 0,
      cleanWeek: false,
      comeback: false,
    });
  });

  // The last column is minutes counted today. Clock set ahead: 70 minutes by the wall clock less
  // the 60 it was moved leaves 10. Clock set back: 9:00 to 8:30 is -30, and taking away -60 gives
  // 30. Pomodoro focus: the 25-minute phase ends in 15 minutes, so 10 have passed, and with the 25
  // from finished phases that makes 35. In a break the passed part adds nothing, so 25 stay.
  it.each<[string, Row[], number]>([
    ['an open session counts up to now', [{ startedAt: NOW - 10 * MIN }], 10],
    [
      'a given-up session counts its time',
      [{ startedAt: at(0, 9), endedAt: at(0, 9, 20), completed: 0, endedEarly: 1 }],
      20,
    ],
    [
      'the override wins over start and end',
      [{ startedAt: at(0, 9), endedAt: at(0, 10), focusMsOverride: 50 * MIN }],
      50,
    ],
    ['a negative override counts as 0', [{ ...done(0, 9), focusMsOverride: -5 }], 0],
    ['an end before the start counts as 0', [{ startedAt: at(0, 9), endedAt: at(0, 8) }], 0],
    ['yesterday does not count today', [done(1, 9, 45)], 0],
    [
      'a plain session left open counts no more than its plan',
      [{ startedAt: at(0, 1), plannedMinutes: 30 }],
      30,
    ],
    [
      'a plain session ended past its plan counts its plan',
      [{ startedAt: at(0, 1), endedAt: at(0, 11), plannedMinutes: 30 }],
      30,
    ],
    [
      'a clock set ahead meanwhile is left out of an open session',
      [{ startedAt: NOW - 70 * MIN, plannedMinutes: 30, clockShiftMs: 60 * MIN }],
      10,
    ],
    [
      'a clock set back meanwhile is left out of an ended session',
      [{ startedAt: at(0, 9), endedAt: at(0, 8, 30), plannedMinutes: 30, clockShiftMs: -60 * MIN }],
      30,
    ],
    [
      'a running Pomodoro focus phase counts its finished phases and its passed part',
      [
        {
          startedAt: NOW - 40 * MIN,
          pomodoroPhase: 'focus',
          pomodoroFocusMin: 25,
          phaseEndsAt: NOW + 15 * MIN,
          accumulatedFocusMs: 25 * MIN,
        },
      ],
      35,
    ],
    [
      'a running Pomodoro break counts only the finished focus phases',
      [
        {
          startedAt: NOW - 28 * MIN,
          pomodoroPhase: 'break',
          pomodoroFocusMin: 25,
          phaseEndsAt: NOW + 2 * MIN,
          accumulatedFocusMs: 25 * MIN,
        },
      ],
      25,
    ],
  ])('today: %s', async (_name, sessions, minutes) => {
    const { store } = await storeWith(sessions);
    expect(await store.totalFocusMs('today')).toBe(minutes * MIN);
    // Entry 6 of a seven-day series is today. The total and the series are separate queries over
    // the same focus expression, so both have to give the same minutes.
    expect((await store.dailyFocusSeries(7))[6].ms).toBe(minutes * MIN);
  });

  // The session runs from 23:50 to 0:40. Ranges and days go by startedAt alone, so the 40 minutes
  // after midnight aren't split off to today.
  it('counts a session across midnight wholly on the day it started', async () => {
    const start = at(1, 23, 50);
    const { store } = await storeWith([{ startedAt: start, endedAt: start + 50 * MIN }]);
    const series = await store.dailyFocusSeries(7);
    expect(series[5].ms).toBe(50 * MIN);
    expect(series[6].ms).toBe(0);
    expect(await store.totalFocusMs('today')).toBe(0);
    expect(await store.totalFocusMs('week')).toBe(50 * MIN);
  });

  // The sessions 6 and 29 days back sit on the first day of the week and of the month, and those 7
  // and 30 days back fall just outside. Today has 2, the week adds those 3 and 6 days back, the
  // month those 7 and 29 days back. Outcomes span the whole history, where the open session is
  // neither completed nor aborted: 5 and 1 out of 7.
  it('counts sessions per range and by outcome', async () => {
    const { store } = await storeWith([
      done(0, 9),
      { startedAt: at(0, 11) },
      { startedAt: at(3, 9), endedAt: at(3, 9, 5), completed: 0, endedEarly: 1 },
      done(6, 9),
      done(7, 9),
      done(29, 9),
      done(30, 9),
    ]);
    expect(await store.sessionCount('today')).toBe(2);
    expect(await store.sessionCount('week')).toBe(4);
    expect(await store.sessionCount('month')).toBe(6);
    expect(await store.sessionOutcomeCounts()).toEqual({ completed: 5, aborted: 1 });
    expect(await store.completedSessionCount()).toBe(5);
  });

  it('groups attempts per app, largest first, and counts today per package', async () => {
    const clock = testClock(at(2, 10));
    const { store } = memoryStore(clock.now);
    await store.logAttempt(null, 'com.old', 'Old');
    // The first attempt was logged while the clock stood two days back, so it belongs to the week
    // but not to today.
    clock.set(NOW);
    for (const [pkg, name] of [
      ['com.yt', 'YouTube'],
      ['com.ig', 'Instagram'],
      ['com.ig', 'Instagram'],
      ['com.yt', 'YouTube'],
      ['com.ig', 'Insta'],
    ]) {
      await store.logAttempt(1, pkg, name);
    }
    // The last com.ig attempt was logged as 'Insta', and the group takes its name from the latest
    // attempt, not the first or the most frequent.
    expect(await store.attemptsPerApp('today')).toEqual([
      { packageName: 'com.ig', appName: 'Insta', count: 3 },
      { packageName: 'com.yt', appName: 'YouTube', count: 2 },
    ]);
    expect((await store.attemptsPerApp('week')).map((a) => a.count)).toEqual([3, 2, 1]);
    expect(await store.attemptsToday()).toBe(5);
    // An empty package name is falsy and counts like none given, so all five attempts of today are
    // included.
    expect(await store.attemptsToday('')).toBe(5);
    expect(await store.attemptsToday('com.yt')).toBe(2);
    expect(await store.attemptsToday('com.old')).toBe(0);
  });
});

describe('streak', () => {
  // A day without a completed session doesn't break the streak while it is still today, so a run
  // ending yesterday counts, but one ending the day before gives 0. In the clock change case,
  // steps of 24 hours would land an hour off the local midnights that the days are stored under.
  it.each<[string, Row[], number]>([
    ['nothing completed', [{ startedAt: at(0, 9) }], 0],
    ['only yesterday', [done(1, 9)], 1],
    ['only the day before yesterday', [done(2, 9)], 0],
    ['today, yesterday and three days ago', [done(0, 9), done(1, 9), done(3, 9)], 2],
    ['five days in a row ending yesterday', [1, 2, 3, 4, 5].map((d) => done(d, 9)), 5],
    ['across the clock change', [0, 1, 2, 3].map((d) => done(d, 1)), 4],
    [
      'a given-up session does not count',
      [done(0, 9), { ...done(1, 9), completed: 0, endedEarly: 1 }],
      1,
    ],
  ])('%s', async (_name, sessions, streak) => {
    const { store } = await storeWith(sessions);
    expect(await store.currentStreak()).toBe(streak);
  });

  // The streak reads recent days first; these reach past that first window.
  const daily = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => done(from + i, 9));
  // The last two columns are the reset time, if any, and the streak. A 64-day window reaches 65
  // start days with today, so the 150-day run fills the windows of 64 and 128 and is settled by
  // the one of 256. With the surrender 80 days back at noon, that day's 9:00 session lies before
  // the reset, which leaves days 0 to 79, or 80. The reset time itself is included: a start in
  // that very millisecond counts, one a millisecond earlier doesn't.
  it.each<[string, Row[], number | null, number]>([
    ['150 days in a row, back across two clock changes', daily(0, 149), null, 150],
    ['the window full, ending yesterday', daily(1, STREAK_WINDOW_DAYS + 1), null, 65],
    ['three days, a gap, then a long run before it', [...daily(0, 2), ...daily(4, 200)], null, 3],
    ['a surrender 80 days back cuts a long run', daily(0, 120), at(80, 12), 80],
    ['a session started in the millisecond of the reset counts', daily(0, 3), at(3, 9), 4],
    ['one started a millisecond before it does not', daily(0, 3), at(3, 9) + 1, 3],
  ])('%s', async (_name, sessions, resetAt, streak) => {
    const { store } = await storeWith(sessions);
    if (resetAt !== null) await store.setLifetime('streakResetAt', resetAt);
    expect(await store.currentStreak()).toBe(streak);
  });

  it('restarts after a surrender, the same day included', async () => {
    const { store, clock } = await storeWith([done(2, 9), done(1, 9), done(0, 8)]);
    expect(await store.currentStreak()).toBe(3);
    const given = await store.createSession(25);
    await store.endSession(given, true);
    // Today's 8:00 session was completed but started before the surrender, so it no longer holds
    // the streak up.
    expect(await store.currentStreak()).toBe(0);
    expect(await store.lastSessionWasAbort()).toBe(true);
    expect(await store.lastAbortAt()).toBe(NOW);
    clock.advance(MIN);
    const next = await store.createSession(25);
    clock.advance(25 * MIN);
    await store.endSession(next, false);
    // Today counts again through the new session alone; yesterday's lies before the reset, so the
    // streak is 1 and not 3.
    expect(await store.currentStreak()).toBe(1);
    expect(await store.lastSessionWasAbort()).toBe(false);
  });
});

describe('achievement facts', () => {
  // Early goes by the start and excludes 8:00 itself; late goes by the end and includes 22:00. The
  // best day is 120 + 150 = 270 minutes: the given-up 60 don't count, and the 200 belong to
  // another day. In the week with a gap, the session 7 days back lies outside the window of today
  // and the six days before it, so only six days remain. A single given-up session spoils the week
  // even when each of its days has a completed one.
  it.each<[string, Row[], Record<string, unknown>]>([
    ['early at 7:59', [done(3, 7.99)], { hasEarlySession: true }],
    ['not early at 8:00', [done(3, 8)], { hasEarlySession: false }],
    [
      'late when it ended at 22:00',
      [{ startedAt: at(3, 21), endedAt: at(3, 22) }],
      { hasLateSession: true },
    ],
    [
      'not late when it ended at 21:59',
      [{ startedAt: at(3, 21), endedAt: at(3, 21, 59) }],
      { hasLateSession: false },
    ],
    [
      'an early given-up session does not count',
      [{ ...done(3, 6), completed: 0, endedEarly: 1 }],
      { hasEarlySession: false },
    ],
    ['90.5 minutes kept as a fraction', [done(3, 9, 90.5)], { maxSessionMinutes: 90.5 }],
    [
      'the override measures a completed session',
      [{ ...done(3, 9, 120), focusMsOverride: 100 * MIN }],
      { maxSessionMinutes: 100 },
    ],
    [
      'a 30-minute session ended ten hours later counts 30 minutes on its day',
      [{ ...done(3, 9, 600), plannedMinutes: 30 }],
      { maxSessionMinutes: 30, maxDayFocusMs: 30 * MIN },
    ],
    [
      'a clock set ahead meanwhile adds nothing',
      [{ ...done(3, 9, 30 + 3 * 24 * 60), plannedMinutes: 30, clockShiftMs: 3 * 24 * 60 * MIN }],
      { maxSessionMinutes: 30 },
    ],
    [
      'the best day sums completed sessions only',
      [
        done(3, 9, 120),
        done(3, 14, 150),
        { ...done(3, 18, 60), completed: 0, endedEarly: 1 },
        done(4, 9, 200),
      ],
      { maxDayFocusMs: 270 * MIN },
    ],
    [
      'strict and scheduled completed sessions',
      [
        done(3, 9, 30, { strictMode: 1 }),
        done(3, 10, 30, { strictMode: 1, scheduled: 1 }),
        { ...done(3, 11, 30, { strictMode: 1 }), completed: 0, endedEarly: 1 },
      ],
      { strictCompleted: 2, scheduledCompleted: 1, completedSessions: 2 },
    ],
    ['a clean week', [0, 1, 2, 3, 4, 5, 6].map((d) => done(d, 9)), { cleanWeek: true, streak: 7 }],
    ['a week with a gap', [0, 1, 2, 3, 5, 6, 7].map((d) => done(d, 9)), { cleanWeek: false }],
    [
      'a week with a surrender',
      [
        ...[0, 1, 2, 3, 4, 5, 6].map((d) => done(d, 9)),
        { ...done(2, 15), completed: 0, endedEarly: 1 },
      ],
      { cleanWeek: false },
    ],
  ])('%s', async (_name, sessions, expected) => {
    const { store } = await storeWith(sessions);
    // toMatchObject compares only the facts a row names, so a case says nothing about the others.
    expect(await store.achievementFacts()).toMatchObject(expected);
  });

  // The comeback needs seven different days. With the surrender at 9:00 seven days back, the
  // session started in that same millisecond drops out and six are left. The streak reset differs
  // here, as it keeps a session started in its own millisecond.
  it.each([
    ['seven days after it', [1, 2, 3, 4, 5, 6, 7], at(8, 9), true],
    ['one of them started in its millisecond', [1, 2, 3, 4, 5, 6, 7], at(7, 9), false],
  ])(
    'counts a comeback from sessions started strictly after the last surrender: %s',
    async (_c, days, abortAt, comeback) => {
      const { store } = await storeWith(days.map((d) => done(d, 9)));
      await store.setLifetime('lastAbortAt', abortAt);
      expect((await store.achievementFacts()).comeback).toBe(comeback);
    },
  );

  it('finds a comeback on seven days after the last surrender, gaps allowed', async () => {
    const { store, raw } = await storeWith([
      done(20, 9),
      ...[1, 3, 5, 7, 9, 11].map((d) => done(d, 9)),
    ]);
    await raw.runAsync("INSERT INTO lifetime (key, value) VALUES ('lastAbortAt', ?)", [at(15, 9)]);
    // No session row here is given up, so the total of 1 can only come from this lifetime value,
    // not from counting sessions.
    await raw.runAsync("INSERT INTO lifetime (key, value) VALUES ('totalAborts', '1')");
    // Six days lie after the surrender 15 days back; the session 20 days back is older and doesn't
    // help.
    expect(await store.achievementFacts()).toMatchObject({ comeback: false, totalAborts: 1 });
    // 13 days back is still after the surrender and a day of its own, so it is the seventh.
    await insert(raw, done(13, 9));
    expect((await store.achievementFacts()).comeback).toBe(true);
  });
});

describe('clock changes', () => {
  it('names the change written last, not the largest stamp', async () => {
    const { store } = await storeWith([]);
    // Without any rows the inner SELECT yields NULL, which has to come through as null and not as
    // a time of 0.
    expect(await store.clockChangeSummary()).toEqual({ count: 0, lastAt: null });
    // "+1 day" then "Back to real time": the first stamp lies a day ahead of the second.
    await store.recordClockChange({ at: NOW + 1440 * MIN, deltaMs: 1440 * MIN, sessionId: null });
    await store.recordClockChange({ at: NOW + MIN, deltaMs: -1440 * MIN, sessionId: null });
    // Taking the largest stamp would answer NOW + 1440 minutes, a moment still to come; the row
    // order gives NOW + 1 minute.
    expect(await store.clockChangeSummary()).toEqual({ count: 2, lastAt: NOW + MIN });
  });
});

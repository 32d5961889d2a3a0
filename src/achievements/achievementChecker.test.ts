import { dayStartBefore } from '../shared/calendar';
import { createStore, type SessionOptions } from '../db/database';
import { openNodeDatabase } from '../db/nodeDriver';
import { faultyDatabase, testClock } from '../db/testing';
import { createAchievementChecker, type AchievementListener } from './achievementChecker';
import { ACHIEVEMENTS, type AchievementDef, type AchievementId } from './catalog';

// Monday after Berlin's spring clock change (29 March 2026): week-long histories cross it.
const NOW = new Date(2026, 2, 30, 15, 0).getTime();
const MIN = 60000;

/** A local wall-clock time on the calendar day `back` days before NOW's. */
function at(back: number, hour: number, minute = 0): number {
  const day = new Date(dayStartBefore(NOW, back));
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();
}

/** Inclusive run of days back, newest first. */
const daysBack = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => to - i);

type DoneOptions = SessionOptions & { minute?: number; focusMinutes?: number };

function setup(catalog: readonly AchievementDef[] = ACHIEVEMENTS) {
  const clock = testClock(NOW);
  const faults = faultyDatabase(openNodeDatabase(':memory:'), new Error('disk I/O error'));
  const store = createStore({ open: async () => faults.db, now: clock.now });

  // Sessions go through the store's own operations, each leaving the clock at its end.
  const history = {
    async done(back: number, hour: number, minutes = 25, options: DoneOptions = {}) {
      const { minute = 0, focusMinutes, ...sessionOptions } = options;
      clock.set(at(back, hour, minute));
      const id = await store.createSession(minutes, sessionOptions);
      clock.advance(minutes * MIN);
      await store.endSession(
        id,
        false,
        focusMinutes === undefined ? undefined : focusMinutes * MIN,
      );
    },
    /** Given up halfway, after `minutes`. */
    async quit(back: number, hour: number, minutes = 10) {
      clock.set(at(back, hour));
      const id = await store.createSession(minutes * 2);
      clock.advance(minutes * MIN);
      await store.endSession(id, true);
    },
    async open(back: number, hour: number) {
      clock.set(at(back, hour));
      await store.createSession(25);
    },
    async each(days: number[], hour: number, options: DoneOptions = {}) {
      for (const back of days) await history.done(back, hour, 25, options);
    },
    /** `count` short completed sessions, two a day from ten days back into the past. */
    async many(count: number) {
      for (let i = 0; i < count; i += 1)
        await history.done(10 + Math.floor(i / 2), 9 + (i % 2) * 4);
    },
  };
  const checker = createAchievementChecker({ store, catalog });
  const storedIds = async () => (await store.getUnlockedAchievements()).map((row) => row.id).sort();
  return { clock, store, history, checker, storedIds, failWhen: faults.failWhen };
}

type History = ReturnType<typeof setup>['history'];

const FIRST_HOUR_AT_7_30: AchievementId[] = ['first_focus', 'iron_hour', 'early_bird'];
const firstHourAt730 = (h: History) => h.done(0, 7, 60, { minute: 30 });

describe('achievement rules over real histories', () => {
  const rules: [string, (h: History) => Promise<unknown>, AchievementId[]][] = [
    ['no history', async () => undefined, []],
    ['one short session', (h) => h.done(0, 9), ['first_focus']],
    ['only a session still running', (h) => h.open(0, 9), []],
    ['59 minutes in one session', (h) => h.done(1, 9, 59), ['first_focus']],
    ['60 minutes in one session', (h) => h.done(1, 9, 60), ['first_focus', 'iron_hour']],
    [
      '120 minutes in one session',
      (h) => h.done(1, 9, 120),
      ['first_focus', 'iron_hour', 'deep_diver'],
    ],
    [
      'a Pomodoro hour that counted 50 focus minutes',
      (h) => h.done(1, 9, 60, { isPomodoro: true, focusMinutes: 50 }),
      ['first_focus'],
    ],
    [
      'four hours over one day',
      async (h) => {
        for (const hour of [9, 10, 11, 12]) await h.done(1, hour, 60);
      },
      ['first_focus', 'iron_hour', 'marathon'],
    ],
    [
      'one minute short of four hours in a day',
      async (h) => {
        for (const hour of [9, 10, 11]) await h.done(1, hour, 60);
        await h.done(1, 12, 59);
      },
      ['first_focus', 'iron_hour'],
    ],
    [
      'a 7-day streak ending yesterday',
      (h) => h.each(daysBack(1, 7), 9),
      ['first_focus', 'week_warrior', 'focused_five'],
    ],
    [
      'the last 7 days, nothing given up',
      (h) => h.each(daysBack(0, 6), 9),
      ['first_focus', 'week_warrior', 'clean_week', 'focused_five'],
    ],
    [
      'the last 7 days with a session given up among them',
      async (h) => {
        await h.each(daysBack(0, 6), 9);
        await h.quit(3, 8);
      },
      ['first_focus', 'quitter', 'focused_five'],
    ],
    ['started at 7:59', (h) => h.done(1, 7, 25, { minute: 59 }), ['first_focus', 'early_bird']],
    ['started at 8:00', (h) => h.done(1, 8), ['first_focus']],
    ['ended at 22:00', (h) => h.done(1, 21, 30, { minute: 30 }), ['first_focus', 'night_owl']],
    ['ended at 21:59', (h) => h.done(1, 21, 29, { minute: 30 }), ['first_focus']],
    ['a two-hour session given up at 6:00', (h) => h.quit(1, 6, 130), ['quitter']],
    [
      'a 30-day streak',
      (h) => h.each(daysBack(0, 29), 9),
      ['first_focus', 'week_warrior', 'monk_mode', 'clean_week', 'focused_five', 'quarter_master'],
    ],
    ['5 sessions', (h) => h.many(5), ['first_focus', 'focused_five']],
    ['25 sessions', (h) => h.many(25), ['first_focus', 'focused_five', 'quarter_master']],
    ['49 sessions', (h) => h.many(49), ['first_focus', 'focused_five', 'quarter_master']],
    [
      '50 sessions, none given up',
      (h) => h.many(50),
      ['first_focus', 'half_ton', 'untouchable', 'focused_five', 'quarter_master'],
    ],
    [
      '50 sessions and one given up',
      async (h) => {
        await h.many(50);
        await h.quit(5, 9);
      },
      ['first_focus', 'quitter', 'half_ton', 'focused_five', 'quarter_master'],
    ],
    [
      '100 sessions, none given up',
      (h) => h.many(100),
      ['first_focus', 'centurion', 'half_ton', 'untouchable', 'focused_five', 'quarter_master'],
    ],
    [
      '7 scattered days after a surrender',
      async (h) => {
        await h.quit(20, 9);
        await h.each([18, 16, 14, 12, 10, 8, 6], 9);
      },
      ['first_focus', 'quitter', 'comeback', 'focused_five'],
    ],
    [
      '6 days after a surrender, more before it',
      async (h) => {
        await h.each([26, 25, 24, 23], 9);
        await h.quit(20, 9);
        await h.each([18, 16, 14, 12, 10, 8], 9);
      },
      ['first_focus', 'quitter', 'focused_five'],
    ],
    [
      '10 strict sessions',
      (h) => h.each(daysBack(10, 19), 9, { strictMode: true }),
      ['first_focus', 'strict_devotee', 'focused_five'],
    ],
    [
      '9 strict sessions and a lax one',
      async (h) => {
        await h.each(daysBack(10, 18), 9, { strictMode: true });
        await h.done(19, 9);
      },
      ['first_focus', 'focused_five'],
    ],
    [
      'a completed scheduled session',
      (h) => h.done(1, 9, 25, { scheduled: true }),
      ['first_focus', 'scheduler'],
    ],
  ];

  it.each(rules)('%s', async (_name, build, expected) => {
    const { clock, history, checker, storedIds } = setup();
    await build(history);
    clock.set(NOW);
    expect(await checker.checkAchievements()).toEqual(expected);
    expect(await storedIds()).toEqual([...expected].sort());
  });
});

describe('checkAchievements', () => {
  it('reports new unlocks once, in catalog order, in one listener call per run', async () => {
    const { history, checker, storedIds } = setup();
    const listener = jest.fn();
    checker.setAchievementListener(listener);

    await firstHourAt730(history);
    expect(await checker.checkAchievements()).toEqual(FIRST_HOUR_AT_7_30);
    expect(listener.mock.calls).toEqual([[FIRST_HOUR_AT_7_30]]);

    expect(await checker.checkAchievements()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);

    await history.quit(0, 12);
    expect(await checker.checkAchievements()).toEqual(['quitter']);
    expect(listener.mock.calls).toEqual([[FIRST_HOUR_AT_7_30], [['quitter']]]);
    expect(await storedIds()).toEqual([...FIRST_HOUR_AT_7_30, 'quitter'].sort());
  });

  it('keeps one listener, the latest, and stores and returns all the same with the slot empty', async () => {
    const { history, checker, storedIds } = setup();
    const replaced = jest.fn();
    const latest = jest.fn();
    checker.setAchievementListener(replaced);
    checker.setAchievementListener(latest);
    await history.done(0, 9);
    expect(await checker.checkAchievements()).toEqual(['first_focus']);
    expect(replaced).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(['first_focus']);

    checker.setAchievementListener();
    await history.done(0, 10, 60);
    expect(await checker.checkAchievements()).toEqual(['iron_hour']);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(await storedIds()).toEqual(['first_focus', 'iron_hour']);
  });

  it('counts a rule that throws as not met and tests the entries after it', async () => {
    const catalog = ACHIEVEMENTS.map((def) =>
      def.id === 'first_focus'
        ? {
            ...def,
            check: () => {
              throw new TypeError('broken rule');
            },
          }
        : def,
    );
    const { history, checker, storedIds } = setup(catalog);
    await firstHourAt730(history);
    expect(await checker.checkAchievements()).toEqual(['iron_hour', 'early_bird']);
    expect(await storedIds()).toEqual(['early_bird', 'iron_hour']);
  });

  it.each<[string, unknown]>([
    ['1', 1],
    ['"yes"', 'yes'],
    ['an object', {}],
    ['a promise', Promise.resolve(true)],
  ])('counts a rule answering %s, not true, as not met', async (_answer, answer) => {
    const catalog = ACHIEVEMENTS.map((def) =>
      def.id === 'first_focus' ? { ...def, check: () => answer as boolean } : def,
    );
    const { history, checker, storedIds } = setup(catalog);
    await firstHourAt730(history);
    expect(await checker.checkAchievements()).toEqual(['iron_hour', 'early_bird']);
    expect(await storedIds()).toEqual(['early_bird', 'iron_hour']);
  });

  it.each<[string, AchievementListener]>([
    [
      'throws',
      () => {
        throw new Error('toast gone');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('toast gone'))],
  ])('answers the same when the listener %s', async (_how, listener) => {
    const { history, checker, storedIds } = setup();
    checker.setAchievementListener(listener);
    await firstHourAt730(history);
    expect(await checker.checkAchievements()).toEqual(FIRST_HOUR_AT_7_30);
    expect(await storedIds()).toEqual([...FIRST_HOUR_AT_7_30].sort());
  });

  it.each<[string, (sql: string) => boolean]>([
    ['reading the sessions', (sql) => sql.includes('FROM sessions')],
    ['reading a lifetime counter', (sql) => sql.includes('FROM lifetime')],
    ['reading the unlocks', (sql) => sql.startsWith('SELECT id, unlockedAt FROM achievements')],
    ['storing an unlock', (sql) => sql.startsWith('INSERT INTO achievements')],
  ])('answers [] and stays quiet when %s fails', async (_step, failing) => {
    const { history, checker, failWhen } = setup();
    const listener = jest.fn();
    checker.setAchievementListener(listener);
    await firstHourAt730(history);

    failWhen(failing);
    await expect(checker.checkAchievements()).resolves.toEqual([]);
    expect(listener).not.toHaveBeenCalled();

    failWhen(() => false);
    expect(await checker.checkAchievements()).toEqual(FIRST_HOUR_AT_7_30);
  });

  it('keeps what was stored before a failure and never reports it', async () => {
    const { history, checker, storedIds, failWhen } = setup();
    const listener = jest.fn();
    checker.setAchievementListener(listener);
    await firstHourAt730(history);

    let inserts = 0;
    failWhen((sql) => sql.startsWith('INSERT INTO achievements') && (inserts += 1) === 2);
    expect(await checker.checkAchievements()).toEqual([]);
    expect(await storedIds()).toEqual(['first_focus']);

    failWhen(() => false);
    expect(await checker.checkAchievements()).toEqual(['iron_hour', 'early_bird']);
    expect(listener.mock.calls).toEqual([[['iron_hour', 'early_bird']]]);
  });

  it('reports each id once when two runs overlap', async () => {
    const { history, checker } = setup();
    await firstHourAt730(history);
    const runs = await Promise.all([checker.checkAchievements(), checker.checkAchievements()]);
    expect(runs.flat().sort()).toEqual([...FIRST_HOUR_AT_7_30].sort());
  });

  it('unlocks everything but scheduler over months of ordinary sessions, each id once', async () => {
    const { history, checker, storedIds } = setup();
    const reports: string[][] = [];
    checker.setAchievementListener((ids) => reports.push(ids));
    // Checked after every session, as ending a session does.
    const done = async (...args: Parameters<History['done']>) => {
      await history.done(...args);
      await checker.checkAchievements();
    };

    for (const back of daysBack(16, 45)) {
      await done(back, 7, 120, { strictMode: true });
      await done(back, 10, 120, { isPomodoro: true });
      if (back === 45) await done(back, 21, 40, { minute: 30 });
    }
    await history.quit(15, 12);
    await checker.checkAchievements();
    for (const back of daysBack(7, 14)) {
      for (const hour of [9, 10, 11, 13, 14]) await done(back, hour);
    }

    expect(reports[0]).toEqual(['first_focus', 'iron_hour', 'deep_diver', 'early_bird']);
    const reported = reports.flat();
    expect(new Set(reported).size).toBe(reported.length);
    const allButScheduler = ACHIEVEMENTS.map((def) => def.id).filter((id) => id !== 'scheduler');
    expect([...reported].sort()).toEqual([...allButScheduler].sort());
    expect(await storedIds()).not.toContain('scheduler');
  });
});

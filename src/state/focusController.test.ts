import { DEFAULT_SETTINGS } from '../db/database';
import { focusFixture, settle, STORE_FAILURE } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 10, 0).getTime();
const MIN = 60000;

const social = { packageName: 'com.social', name: 'Social', category: 'social' };
const games = { packageName: 'com.games', name: 'Games', category: 'games' };

async function started(seed?: (fx: ReturnType<typeof focusFixture>) => Promise<void>) {
  const fx = focusFixture(NOW);
  await seed?.(fx);
  await fx.controller.startUp();
  await settle();
  fx.component.calls.length = 0;
  fx.events.length = 0;
  fx.checkAchievements.mockClear();
  return fx;
}

describe('start-up', () => {
  it('sends limits, restores, sends widget figures, then the schedule, then is ready', async () => {
    const fx = focusFixture(NOW);
    await fx.store.setBlockedApps([social]);
    await fx.store.setAppLimit('com.games', 'Games', 15);
    await fx.store.saveSetting('scheduleEnabled', true);
    fx.clock.set(NOW - 10 * MIN);
    const id = await fx.store.createSession(45);
    fx.clock.set(NOW);
    fx.controller.subscribe(() => {
      const { activeSession, ready } = fx.state();
      if (activeSession && !fx.events.includes('activeSession')) fx.events.push('activeSession');
      if (ready && !fx.events.includes('ready')) fx.events.push('ready');
    });

    await fx.controller.startUp();

    expect(fx.events).toEqual([
      'setAppLimits',
      'startBlocking',
      'activeSession',
      'updateWidgetStats',
      'setSchedule',
      'ready',
    ]);
    // The phone may have restarted meanwhile: it gets the session's order again.
    expect(fx.component.argsOf('startBlocking')).toEqual([[['com.social'], NOW + 35 * MIN]]);
    expect(fx.component.argsOf('setAppLimits')).toEqual([
      [[{ packageName: 'com.games', minutesPerDay: 15 }]],
    ]);
    expect(fx.component.argsOf('setSchedule')).toEqual([
      [true, 540, 1020, [1, 2, 3, 4, 5], ['com.social']],
    ]);
    expect(fx.state().activeSession).toEqual({
      id,
      startedAt: NOW - 10 * MIN,
      endEpochMs: NOW + 35 * MIN,
      plannedMinutes: 45,
      isPomodoro: false,
      strictMode: false,
    });
    expect(fx.state().blockedApps).toEqual([social]);
  });

  it('catches up on achievements once, when the app is next idle', async () => {
    const idle: (() => void)[] = [];
    const fx = focusFixture(NOW, { whenIdle: (work) => idle.push(work) });
    await fx.controller.startUp();
    expect(fx.state().ready).toBe(true);
    expect(fx.checkAchievements).not.toHaveBeenCalled();
    idle.forEach((work) => work());
    expect(fx.checkAchievements).toHaveBeenCalledTimes(1);
  });

  it('checks the whole file in that idle moment, before the catch-up check', async () => {
    const idle: (() => void)[] = [];
    const order: string[] = [];
    const fx = focusFixture(NOW, {
      whenIdle: (work) => idle.push(work),
      checkStoreLater: async () => void order.push('file'),
      checkAchievements: async () => {
        order.push('achievements');
        return [];
      },
    });
    await fx.controller.startUp();
    expect(order).toEqual([]);
    idle.forEach((work) => work());
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['file', 'achievements']);
  });

  it('runs once however often it is asked', async () => {
    const fx = focusFixture(NOW);
    await Promise.all([fx.controller.startUp(), fx.controller.startUp()]);
    expect(fx.component.argsOf('setSchedule')).toHaveLength(1);
  });

  it('logs a failed load, skips the schedule and is ready with the defaults', async () => {
    const fx = focusFixture(NOW);
    await fx.store.saveSetting('onboarded', true);
    fx.failWhen((sql) => sql.includes('FROM app_limits'));

    await fx.controller.startUp();
    await settle();

    expect(fx.logger.error).toHaveBeenCalledWith('Zentrave init error', STORE_FAILURE);
    expect(fx.component.names()).toEqual([]);
    expect(fx.state()).toMatchObject({ ready: true, settings: DEFAULT_SETTINGS, blockedApps: [] });
  });

  it('restores a Pomodoro session from a file without its cycle as a plain countdown', async () => {
    const fx = await started(async ({ store, clock }) => {
      clock.set(NOW - 5 * MIN);
      await store.createSession(25, { isPomodoro: true });
      clock.set(NOW);
    });
    const restored = fx.state().activeSession;
    expect(restored).toEqual({
      id: 1,
      startedAt: NOW - 5 * MIN,
      endEpochMs: NOW + 20 * MIN,
      plannedMinutes: 25,
      isPomodoro: true,
      strictMode: false,
    });

    // Without its cycle state it has no next phase, and nothing is even read for one.
    fx.failWhen(() => true);
    await fx.state().advancePomodoroPhase();
    expect(fx.state().activeSession).toBe(restored);
    expect(fx.component.calls).toEqual([]);

    fx.failWhen(() => false);
    fx.clock.set(NOW + 20 * MIN);
    await fx.state().stopFocus(false);
    // No focus time handed over: its whole length counts.
    expect(await fx.sessionRow(1)).toMatchObject({ completed: 1, focusMsOverride: null });
  });

  it('keeps the running record, cycle included, for the same stored session', async () => {
    const fx = await started();
    await fx.state().startPomodoro();
    const running = fx.state().activeSession;
    await fx.state().refresh();
    expect(fx.state().activeSession).toBe(running);
  });
});

describe('schedule times', () => {
  // The stored text of `scheduleStart`, its minute after a change, its minute at start-up.
  it.each([
    ['07:30', 450, 450],
    ['9', 540, 540],
    ['', 540, 540],
    ['ab:15', 555, 555],
    ['22:xx', 1320, 1320],
    ['25:00', 540, 540],
  ])('%j counts as minute %i after a change and %i at start-up', async (text, changed, atStart) => {
    const fx = await started(({ store }) => store.saveSetting('scheduleStart', text));
    expect(fx.events).toEqual([]);
    await fx.state().updateSetting('scheduleStart', text);
    await settle();
    const [[, afterChange]] = fx.component.argsOf('setSchedule');
    expect(afterChange).toBe(changed);

    const restarted = focusFixture(NOW);
    await restarted.store.saveSetting('scheduleStart', text);
    await restarted.controller.startUp();
    const [[, atStartUp]] = restarted.component.argsOf('setSchedule');
    expect(atStartUp).toBe(atStart);
  });

  it('takes "17:00" for an absent end time at start-up', async () => {
    const fx = focusFixture(NOW);
    await fx.store.saveSetting('scheduleEnd', null);
    await fx.controller.startUp();
    expect(fx.component.argsOf('setSchedule')[0][2]).toBe(1020);
  });
});

describe('updateSetting', () => {
  it.each([
    ['scheduleDays', [0, 6], [[false, 540, 1020, [0, 6], ['com.social']]]],
    ['scheduleEnabled', 1, [[true, 540, 1020, [1, 2, 3, 4, 5], ['com.social']]]],
    ['quotesEnabled', false, []],
  ])('stores %s and sends the schedule only for schedule keys', async (key, value, schedules) => {
    const fx = await started(({ store }) => store.setBlockedApps([social]));
    await fx.state().updateSetting(key, value);
    await settle();
    expect(fx.state().settings[key]).toEqual(value);
    expect((await fx.store.loadSettings())[key]).toEqual(value);
    expect(fx.component.argsOf('setSchedule')).toEqual(schedules);
    expect(fx.component.calls).toHaveLength(schedules.length);
  });

  it('holds a change in memory and sends it on when storing fails', async () => {
    const fx = await started();
    fx.failWhen((sql) => sql.includes('INTO settings'));
    await fx.state().updateSetting('scheduleEnd', '18:30');
    await settle();
    expect(fx.logger.warn).toHaveBeenCalledWith('saveSetting failed', 'scheduleEnd', STORE_FAILURE);
    expect(fx.state().settings.scheduleEnd).toBe('18:30');
    expect(fx.component.argsOf('setSchedule')).toEqual([[false, 540, 1110, [1, 2, 3, 4, 5], []]]);
  });
});

describe('blocked apps and limits', () => {
  it('keeps the caller’s order and sends the schedule before returning', async () => {
    const fx = await started();
    await fx.state().saveBlockedApps([social, games]);
    expect(fx.state().blockedApps).toEqual([social, games]);
    expect(await fx.store.getBlockedApps()).toEqual([games, social]);
    expect(fx.component.argsOf('setSchedule')).toEqual([
      [false, 540, 1020, [1, 2, 3, 4, 5], ['com.social', 'com.games']],
    ]);
  });

  it('sends the full limit list in the store’s order after each change', async () => {
    const fx = await started();
    await fx.state().saveAppLimit('com.social', 'Social', 0.4);
    await fx.state().saveAppLimit('com.games', 'Games', 45);
    expect(fx.state().appLimits).toEqual([
      { packageName: 'com.games', name: 'Games', minutesPerDay: 45 },
      { packageName: 'com.social', name: 'Social', minutesPerDay: 1 },
    ]);
    await fx.state().removeAppLimit('com.games');
    expect(fx.component.argsOf('setAppLimits')).toEqual([
      [[{ packageName: 'com.social', minutesPerDay: 1 }]],
      [
        [
          { packageName: 'com.games', minutesPerDay: 45 },
          { packageName: 'com.social', minutesPerDay: 1 },
        ],
      ],
      [[{ packageName: 'com.social', minutesPerDay: 1 }]],
    ]);
  });

  it.each([
    ['saveBlockedApps', 'blocked_apps', (fx: Fx) => fx.state().saveBlockedApps([games])],
    ['saveAppLimit', 'app_limits', (fx: Fx) => fx.state().saveAppLimit('com.games', 'Games', 5)],
    ['removeAppLimit', 'app_limits', (fx: Fx) => fx.state().removeAppLimit('com.social')],
  ])('%s passes a failed write on before anything changes', async (_, table, operation) => {
    const fx = await started(async ({ store }) => {
      await store.setBlockedApps([social]);
      await store.setAppLimit('com.social', 'Social', 20);
    });
    const before = fx.state();
    fx.failWhen((sql) => sql.includes(table) && !sql.startsWith('SELECT'));
    await expect(operation(fx)).rejects.toBe(STORE_FAILURE);
    expect(fx.state()).toBe(before);
    expect(fx.component.calls).toEqual([]);
  });
});

type Fx = Awaited<ReturnType<typeof started>>;

describe('startFocus and stopFocus', () => {
  it('records, blocks and ends a plain session', async () => {
    const fx = await started(async ({ store }) => {
      await store.setBlockedApps([social, games]);
      await store.saveSetting('strictMode', 1);
    });
    await fx.state().startFocus(30);
    await settle();
    expect(fx.component.argsOf('startBlocking')).toEqual([
      [['com.games', 'com.social'], NOW + 30 * MIN],
    ]);
    expect(fx.state().activeSession).toEqual({
      id: 1,
      startedAt: NOW,
      endEpochMs: NOW + 30 * MIN,
      plannedMinutes: 30,
      isPomodoro: false,
      strictMode: true,
    });
    expect(await fx.sessionRow(1)).toMatchObject({
      plannedMinutes: 30,
      strictMode: 1,
      isPomodoro: 0,
      scheduled: 0,
      endedAt: null,
    });

    fx.clock.advance(30 * MIN);
    await fx.state().stopFocus(false);
    await settle();
    expect(fx.state().activeSession).toBeNull();
    expect(await fx.sessionRow(1)).toMatchObject({
      endedAt: NOW + 30 * MIN,
      completed: 1,
      focusMsOverride: null,
    });
    expect(fx.component.names()).toEqual([
      'startBlocking',
      'updateWidgetStats',
      'stopBlocking',
      'updateWidgetStats',
    ]);
    expect(fx.component.argsOf('updateWidgetStats')[1]).toEqual([30, 1, 30]);
    expect(fx.checkAchievements).toHaveBeenCalledTimes(1);
  });

  it('starts with an empty list when no app is blocked', async () => {
    const fx = await started();
    await fx.state().startFocus(30);
    expect(fx.component.argsOf('startBlocking')).toEqual([[[], NOW + 30 * MIN]]);
  });

  it('without a session records nothing but still stops, pushes and checks', async () => {
    const fx = await started();
    await fx.state().stopFocus(true);
    await settle();
    expect(await fx.raw.getAllAsync('SELECT * FROM sessions')).toEqual([]);
    expect(await fx.store.getLifetime('totalAborts')).toBe(0);
    expect(fx.component.names()).toEqual(['stopBlocking', 'updateWidgetStats']);
    expect(fx.checkAchievements).toHaveBeenCalledTimes(1);
  });

  it('passes a failed createSession on with nothing recorded and nothing blocked', async () => {
    const fx = await started();
    fx.failWhen((sql) => sql.startsWith('INSERT INTO sessions'));
    await expect(fx.state().startFocus(30)).rejects.toBe(STORE_FAILURE);
    await settle();
    expect(fx.component.calls).toEqual([]);
    expect(fx.state().activeSession).toBeNull();
    expect(await fx.raw.getAllAsync('SELECT * FROM sessions')).toEqual([]);
  });

  it('keeps the session running and blocked when endSession fails', async () => {
    const fx = await started();
    await fx.state().startFocus(30);
    await settle();
    const running = fx.state().activeSession;
    fx.component.calls.length = 0;
    fx.failWhen((sql) => sql.startsWith('UPDATE sessions'));
    await expect(fx.state().stopFocus(true)).rejects.toBe(STORE_FAILURE);
    await settle();
    expect(fx.state().activeSession).toBe(running);
    expect(fx.component.calls).toEqual([]);
    expect(fx.checkAchievements).not.toHaveBeenCalled();
    expect(await fx.sessionRow(1)).toMatchObject({ endedAt: null });
  });
});

describe('widget figures', () => {
  it.each([
    [89500, 30, [1, 1, 30]],
    [90000, 30, [2, 1, 30]],
    [90000, 0, [2, 1, 30]],
    [90000, 120, [2, 1, 120]],
  ])('today %i ms with defaultMinutes %i → %j', async (focusMs, defaultMinutes, figures) => {
    const fx = await started(async ({ store }) => {
      await store.saveSetting('defaultMinutes', defaultMinutes);
      await store.endSession(await store.createSession(5), false, focusMs);
    });
    await fx.state().pushWidgetStats();
    expect(fx.component.argsOf('updateWidgetStats')).toEqual([figures]);
  });
});

describe('steps nobody waits for', () => {
  it('never surface a failure, not even as an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const fx = focusFixture(NOW, {
        checkAchievements: () => Promise.reject(new Error('check failed')),
      });
      fx.failWhen((sql) => sql.includes('SUM(') || sql.includes('FROM lifetime'));

      await fx.controller.startUp();
      await fx.state().startFocus(25);
      await fx.state().stopFocus(false);
      await fx.state().pushWidgetStats();
      await settle();
      await settle();

      expect(fx.state()).toMatchObject({ ready: true, activeSession: null });
      expect(fx.logger.error).not.toHaveBeenCalled();
      // Once at start-up, once after the session's end.
      expect(fx.checkAchievements).toHaveBeenCalledTimes(2);
      expect(fx.component.argsOf('updateWidgetStats')).toEqual([]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

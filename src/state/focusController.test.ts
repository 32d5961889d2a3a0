/*
 * Runs the controller's start-up on a fixture whose store, clock and component the tests steer,
 * and pins the order in which its steps reach the phone and the state. `fx.events` lists component
 * calls in the order they were made, `argsOf` gives the arguments of the calls with one name, and
 * `failWhen` breaks a database statement when its predicate returns true. Detached work can still
 * be pending when `startUp` resolves, so tests that look at it wait with `settle` first. The last
 * block checks that failures in such work stay silent.
 */
import { DEFAULT_SETTINGS } from '../db/database';
import { focusFixture, settle, STORE_FAILURE } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 10, 0).getTime();
const MIN = 60000;

const social = { packageName: 'com.social', name: 'Social', category: 'social' as const };

describe('start-up', () => {
  it('sends limits, restores, sends the schedule, is ready; the widget figures follow unwaited', async () => {
    const fx = focusFixture(NOW);
    await fx.store.setBlockedApps([social]);
    await fx.store.setAppLimit('com.games', 'Games', 15);
    await fx.store.saveSetting('scheduleEnabled', true);
    // Created with the clock ten minutes back, the 45-minute session runs from 09:50 to 10:35, so
    // restoring it at 10:00 must give an end of NOW + 35 minutes and not count 45 minutes afresh.
    fx.clock.set(NOW - 10 * MIN);
    const id = await fx.store.createSession(45);
    fx.clock.set(NOW);
    // State changes leave their marks in the same list as the component's calls, so one comparison
    // covers the order of both. Listeners run on every patch of the state, hence the `includes`
    // guards that keep only the first sighting.
    fx.controller.subscribe(() => {
      const { activeSession, ready } = fx.state();
      if (activeSession && !fx.events.includes('activeSession')) fx.events.push('activeSession');
      if (ready && !fx.events.includes('ready')) fx.events.push('ready');
    });

    await fx.controller.startUp();
    // The widget push is detached, so `updateWidgetStats` may come only after `startUp` has
    // resolved.
    await settle();

    expect(fx.events).toEqual([
      'setAppLimits',
      'startBlocking',
      'activeSession',
      'setSchedule',
      'ready',
      'updateWidgetStats',
    ]);
    // The phone may have restarted meanwhile: it gets the session's order again.
    expect(fx.component.argsOf('startBlocking')).toEqual([[['com.social'], NOW + 35 * MIN]]);
    expect(fx.component.argsOf('setAppLimits')).toEqual([
      [[{ packageName: 'com.games', minutesPerDay: 15 }]],
    ]);
    // Start and end are minutes of the day: 9 * 60 = 540 and 17 * 60 = 1020.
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

  it('settles a cut-off surrender before the widget hears the streak', async () => {
    const fx = focusFixture(NOW);
    // The store is opened first because the insert below goes straight to the `sessions` table,
    // past the store's own methods.
    await fx.store.getDB();
    // Yesterday's completed session, then a surrender today whose counters were never written.
    await fx.raw.runAsync(
      `INSERT INTO sessions (startedAt, endedAt, completed, endedEarly, plannedMinutes)
       VALUES (?, ?, 1, 0, 30), (?, ?, 0, 1, 30)`,
      [NOW - 24 * 60 * MIN, NOW - 24 * 60 * MIN + 30 * MIN, NOW - 30 * MIN, NOW - 20 * MIN],
    );
    await fx.controller.startUp();
    await settle();
    // The 10 minutes are the surrender's own, from NOW - 30 to NOW - 20. The streak is 0 despite
    // yesterday's completed session because the surrender is settled before the push reads it.
    expect(fx.component.argsOf('updateWidgetStats')).toEqual([[10, 0, 30]]);
    expect(await fx.store.getLifetime('totalAborts', 0)).toBe(1);
  });

  it('waits for the hook before ready, with the loaded settings, and is ready when it fails', async () => {
    const seen: unknown[] = [];
    const fx = focusFixture(NOW, {
      // The hook runs after the reload but before `ready` is set, so it sees the stored
      // `onboarded`. Its rejection is swallowed where it is awaited, which is why the logger stays
      // quiet.
      beforeReady: async (state) => {
        seen.push([state.ready, state.settings.onboarded]);
        throw new Error('hook failed');
      },
    });
    await fx.store.saveSetting('onboarded', true);
    await fx.controller.startUp();
    expect(seen).toEqual([[false, true]]);
    expect(fx.state().ready).toBe(true);
    expect(fx.logger.error).not.toHaveBeenCalled();
  });

  it("asks for the widget's figures only once the hook has answered, so the screen's reads go first", async () => {
    const asked: string[] = [];
    let answer = () => {};
    const fx = focusFixture(NOW, {
      beforeReady: () => {
        asked.push('hook');
        return new Promise<void>((resolve) => (answer = resolve));
      },
    });
    // Serves as a listener here: returning false lets the statement through, while the pattern
    // marks the reads the widget's figures need.
    fx.failWhen((sql) => {
      if (/FROM sessions/.test(sql) && /SUM|completed = 1/.test(sql)) asked.push('widget read');
      return false;
    });
    const started = fx.controller.startUp();
    await settle();
    expect(asked).toEqual(['hook']);
    answer();
    await started;
    await settle();
    // Only the first two marks count, since one push sends several reads and more marks may
    // follow.
    expect(asked.slice(0, 2)).toEqual(['hook', 'widget read']);
    expect(fx.events.slice(-2)).toEqual(['setSchedule', 'updateWidgetStats']);
  });

  it('catches up on achievements once, when the app is next idle', async () => {
    const idle: (() => void)[] = [];
    // Collecting the work instead of running it holds the app "busy" until the test calls it,
    // which shows that `ready` doesn't depend on the check.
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
    // The two checks are chained by promises inside detached work; `setImmediate` fires after
    // those queued callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['file', 'achievements']);
  });

  it('runs once however often it is asked', async () => {
    const fx = focusFixture(NOW);
    // The second call comes while the first is still running and gets the same promise, so the
    // phone sees one schedule.
    await Promise.all([fx.controller.startUp(), fx.controller.startUp()]);
    expect(fx.component.argsOf('setSchedule')).toHaveLength(1);
  });

  it('logs a failed load, skips the schedule and is ready with the defaults', async () => {
    const fx = focusFixture(NOW);
    // Stored so that the defaults expected below prove something: a failed reload must not leave
    // part of what it read in the state.
    await fx.store.saveSetting('onboarded', true);
    fx.failWhen((sql) => sql.includes('FROM app_limits'));

    await fx.controller.startUp();
    await settle();

    expect(fx.logger.error).toHaveBeenCalledWith('Zentrave init error', STORE_FAILURE);
    expect(fx.component.names()).toEqual([]);
    expect(fx.state()).toMatchObject({ ready: true, settings: DEFAULT_SETTINGS, blockedApps: [] });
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
      // One rejected read is enough to end a widget push before it reaches the component, so
      // `updateWidgetStats` is expected never to be called.
      fx.failWhen((sql) => sql.includes('SUM(') || sql.includes('FROM lifetime'));

      await fx.controller.startUp();
      await fx.state().startFocus(25);
      await fx.state().stopFocus(false);
      await fx.state().pushWidgetStats();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the assertions must wait or they would pass too early.
      await settle();
      await settle();

      expect(fx.state()).toMatchObject({ ready: true, activeSession: null });
      expect(fx.logger.error).not.toHaveBeenCalled();
      // Once at start-up, once after the session's end.
      expect(fx.checkAchievements).toHaveBeenCalledTimes(2);
      expect(fx.component.argsOf('updateWidgetStats')).toEqual([]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed assertion doesn't leave the listener on the process.
      process.off('unhandledRejection', unhandled);
    }
  });
});

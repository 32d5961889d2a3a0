/*
 * Takes a session through restoring, starting and stopping, with the clock pinned at NOW. Most
 * tests act through the controller's state and then compare three places that have to agree: the
 * session in memory, its row in the store and the orders the component received. Widget pushes and
 * achievement checks run detached, so a test lets them finish with settle before it reads or
 * clears the recorded calls. Failures are injected by matching SQL text, which lets one statement
 * fail while the others go through.
 */
import { type Seed, settle, startedFixture, STORE_FAILURE } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 10, 0).getTime();
const MIN = 60000;

const social = { packageName: 'com.social', name: 'Social', category: 'social' as const };
const games = { packageName: 'com.games', name: 'Games', category: 'games' as const };

const started = (seed?: Seed) => startedFixture(NOW, seed);

describe('restoring', () => {
  it('restores a Pomodoro session from a file without its cycle as a plain countdown', async () => {
    // The row is written with the clock five minutes back, then the clock returns to NOW: 25
    // planned minutes less 5 gone put the end at NOW + 20 minutes.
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
    // Identity, not equality: a record rebuilt with the same values would fail here.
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
    // The start's detached widget push has to land before the events are cleared, or it could pass
    // for the refresh's own push below.
    await settle();
    fx.events.length = 0;
    await fx.state().refresh();
    // The stored id matches the running one, so the reload leaves the record alone.
    expect(fx.state().activeSession).toBe(running);
    // The widget hears the figures the refresh found.
    await settle();
    expect(fx.events).toContain('updateWidgetStats');
  });
});

describe('startFocus and stopFocus', () => {
  it('records, blocks and ends a plain session', async () => {
    const fx = await started(async ({ store }) => {
      await store.setBlockedApps([social, games]);
      await store.saveSetting('strictMode', 1);
    });
    await fx.state().startFocus(30);
    await settle();
    // The apps were seeded as social, games but go out in the store's order, games first.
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
    // The row keeps flags as 0 and 1 where the record in memory has booleans.
    expect(await fx.sessionRow(1)).toMatchObject({
      plannedMinutes: 30,
      strictMode: 1,
      isPomodoro: 0,
      scheduled: 0,
      endedAt: null,
    });

    fx.clock.advance(30 * MIN);
    // Strict mode is on, but it refuses only an early end, so this stop goes through.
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
    // Index 1 is the push after the end; index 0 belongs to the start.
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
    // No session means nothing ended, so even a stop flagged as early adds no abort to the
    // lifetime count.
    await fx.state().stopFocus(true);
    await settle();
    expect(await fx.raw.getAllAsync('SELECT * FROM sessions')).toEqual([]);
    expect(await fx.store.getLifetime('totalAborts')).toBe(0);
    expect(fx.component.names()).toEqual(['stopBlocking', 'updateWidgetStats']);
    expect(fx.checkAchievements).toHaveBeenCalledTimes(1);
  });

  it('passes a failed createSession on with nothing recorded and nothing blocked', async () => {
    const fx = await started();
    // The insert fails before there is an id to cancel, so not even a withdrawing stopBlocking is
    // sent.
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
    // Clears the start's orders, so the empty list below speaks for the failed stop alone. A plain
    // session's end is written before blocking is withdrawn, which is why a failed write leaves
    // both in force.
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

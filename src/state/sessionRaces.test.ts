// Operations that meet at the worst moment: two starts at once, a give-up or a skipped break
// right after a clock change nobody has looked at yet, a restart between a session's end and the
// withdrawal of its order, and clock steps too small to notice one by one.
import { focusFixture, settle } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 9, 0).getTime();
const MIN = 60000;
const HOUR = 60 * MIN;
const social = { packageName: 'com.social', name: 'Social', category: 'social' };

type Fx = ReturnType<typeof focusFixture>;

/**
 * Settings and blocked apps are stored before the start-up, so they are loaded the way a real
 * launch would load them. The settle lets the start-up's detached orders finish before a test
 * counts calls.
 */
async function app(settings: Record<string, unknown> = {}) {
  const fx = focusFixture(NOW);
  await fx.store.setBlockedApps([social]);
  for (const [key, value] of Object.entries(settings)) await fx.store.saveSetting(key, value);
  await fx.controller.startUp();
  await settle();
  return fx;
}

const sessionRows = (fx: Fx) =>
  fx.raw.getAllAsync<{ id: number; endedAt: number | null }>('SELECT id, endedAt FROM sessions');

const changesIn = (fx: Fx) =>
  fx.raw.getAllAsync<{ deltaMs: number }>('SELECT deltaMs FROM clock_changes ORDER BY id');

describe('starts made together make one session', () => {
  // Each row is a function because the starts must be made inside the test, on that test's own
  // fixture.
  it.each<[string, (fx: Fx) => Promise<unknown>[]]>([
    ['two focus starts', (fx) => [fx.state().startFocus(30), fx.state().startFocus(30)]],
    [
      'a focus and a Pomodoro start',
      (fx) => [fx.state().startFocus(30), fx.state().startPomodoro()],
    ],
    ['two Pomodoro starts', (fx) => [fx.state().startPomodoro(), fx.state().startPomodoro()]],
  ])('%s', async (_, both) => {
    const fx = await app();
    fx.component.calls.length = 0;
    // Both starts are called before either is awaited. The second waits in the queue, finds the
    // session the first one set and returns without writing a row or giving an order.
    await Promise.all(both(fx));
    expect(await sessionRows(fx)).toEqual([{ id: 1, endedAt: null }]);
    expect(fx.component.argsOf('startBlocking')).toHaveLength(1);
    expect(fx.state().activeSession?.id).toBe(1);
  });
});

describe('a clock change not yet looked at counts before the session is judged', () => {
  // Three real minutes into a 30-minute session the clock is set two hours ahead; the end is
  // pressed before the one-second look has run.
  it.each<[string, (fx: Fx) => void]>([
    [
      'reported by the component',
      (fx) => {
        // The clock moves before the report, so `at` is the reading after the change: 9:00 plus 3
        // minutes plus 2 hours is 11:03. Judged against the old end of 9:30, the session would
        // look finished.
        fx.moveWallClock(2 * HOUR);
        fx.component.reportClockChange({ at: fx.clock.now(), deltaMs: 2 * HOUR });
      },
    ],
    ['seen only by the app itself', (fx) => fx.moveWallClock(2 * HOUR)],
  ])('a give-up right after a change %s stays a give-up', async (_, change) => {
    const fx = await app();
    await fx.state().startFocus(30);
    // One look runs while the clock is still undisturbed; the change comes only after it.
    fx.timers.fire(1000);
    await settle();
    fx.clock.advance(3 * MIN);
    change(fx);
    // True means this call ended the session. Had the session counted as run out, an early stop
    // would have returned false and the row would say completed.
    expect(await fx.state().stopFocus(true)).toBe(true);
    expect(await fx.sessionRow(1)).toMatchObject({ completed: 0, endedEarly: 1 });
    expect(await fx.store.getLifetime('totalAborts', 0)).toBe(1);
    // One entry in both cases: a change the component reports is not counted a second time when
    // the app sees it too.
    expect(await changesIn(fx)).toEqual([{ deltaMs: 2 * HOUR }]);
  });

  it('a Pomodoro given up right after the clock went ahead keeps its focus so far', async () => {
    const fx = await app();
    await fx.state().startPomodoro();
    fx.timers.fire(1000);
    await settle();
    fx.clock.advance(3 * MIN);
    fx.moveWallClock(2 * HOUR);
    expect(await fx.state().stopFocus(true)).toBe(true);
    // The wall clock reads 2 hours and 3 minutes after the start, yet only the 3 minutes that
    // really passed count as focus.
    expect(await fx.sessionRow(1)).toMatchObject({ endedEarly: 1, focusMsOverride: 3 * MIN });
  });

  // In the break after round 1 (minutes 25 to 30), two minutes in, the clock moves and
  // "Skip break" is pressed at once: round 2 gets its full 25 real minutes, once.
  it.each([
    ['an hour back', -HOUR],
    ['an hour ahead', HOUR],
  ])('a skipped break right after the clock was set %s', async (_, deltaMs) => {
    const fx = await app();
    await fx.state().startPomodoro();
    // Exactly the end of round 1's focus; the look that follows steps the session into its break.
    fx.clock.set(NOW + 25 * MIN);
    fx.timers.fire(1000);
    await settle();
    await settle();
    expect(fx.state().activeSession?.pomodoro?.phase).toBe('break');
    fx.clock.advance(2 * MIN);
    fx.moveWallClock(deltaMs);
    fx.component.reportClockChange({ at: fx.clock.now(), deltaMs });
    // Set an hour ahead, the clock goes from 9:27 to 10:27, so round 2 must end at 10:52. Were the
    // change applied after the step, it would push that end on by another hour, to 11:52.
    await fx.state().advancePomodoroPhase();
    // Later looks find nothing left to apply.
    fx.timers.fire(1000);
    await settle();
    await settle();

    const session = fx.state().activeSession;
    expect(session?.pomodoro).toMatchObject({ phase: 'focus', round: 2 });
    expect(session!.endEpochMs - fx.clock.now()).toBe(25 * MIN);
    // Round 1 gave an order as well, so the last one is compared: the phone has to hold the same
    // end as the state.
    expect(fx.component.argsOf('startBlocking').at(-1)?.[1]).toBe(session!.endEpochMs);
    expect(await changesIn(fx)).toEqual([{ deltaMs }]);
  });
});

describe('a start-up without an open session withdraws a session order left over', () => {
  it('after a restart between a give-up’s end and the withdrawal of its order', async () => {
    // Built without app(), whose start-up would run before the session row is there.
    const fx = focusFixture(NOW);
    await fx.store.setBlockedApps([social]);
    const id = await fx.store.createSession(30, { startedAt: NOW - 5 * MIN });
    // The end was written; the process died before the order was withdrawn.
    await fx.store.endSession(id, true);
    await fx.controller.startUp();
    // The filter lets both startBlocking and stopBlocking through, so the list also shows that no
    // new block was ordered.
    expect(fx.events.filter((name) => name.endsWith('Blocking'))).toEqual(['stopBlocking']);
    expect(fx.state().activeSession).toBeNull();
  });

  it('but leaves the order of a session restored as running', async () => {
    const fx = focusFixture(NOW);
    await fx.store.setBlockedApps([social]);
    await fx.store.createSession(30, { startedAt: NOW - 5 * MIN });
    await fx.controller.startUp();
    // With 5 of 30 minutes gone the session is still running: its order is given again and no
    // withdrawal goes out.
    expect(fx.events.filter((name) => name.endsWith('Blocking'))).toEqual(['startBlocking']);
  });
});

describe('small clock steps add up', () => {
  // At 50 s a step the sum passes a minute on the second and fourth looks, giving 100 s twice. At
  // 20 s back, the third look finds exactly 60 s, which is not yet enough, and the fourth records
  // 80 s.
  it.each([
    ['50 s ahead every second', 50000, [100000, 100000]],
    ['20 s back every second', -20000, [-80000]],
  ])('%s make a change each time together they pass a minute', async (_, step, recorded) => {
    const fx = await app({ strictMode: true });
    await fx.state().startFocus(30);
    fx.timers.fire(1000);
    await settle();
    for (let second = 0; second < 4; second += 1) {
      // A real second passes before each step and must not count: the recorded sums hold the steps
      // alone.
      fx.clock.advance(1000);
      fx.moveWallClock(step);
      fx.timers.fire(1000);
      await settle();
      await settle();
    }
    expect((await changesIn(fx)).map((change) => change.deltaMs)).toEqual(recorded);
    const total = recorded.reduce((sum, deltaMs) => sum + deltaMs, 0);
    // The planned end moves with the clock, to 9:33:20 for the 200 s ahead and to 9:28:40 for the
    // 80 s back, so the session keeps its 30 real minutes.
    expect(fx.state().activeSession?.endEpochMs).toBe(NOW + 30 * MIN + total);
    expect(fx.component.argsOf('startBlocking').at(-1)?.[1]).toBe(NOW + 30 * MIN + total);
    expect(await fx.sessionRow(1)).toMatchObject({ endedAt: null });
  });

  it('steps that undo each other make none', async () => {
    const fx = await app();
    await fx.state().startFocus(30);
    fx.timers.fire(1000);
    await settle();
    // The running sum goes 40 s, 0, 40 s, 0. It never passes a minute, although the steps add up
    // to 160 s of movement.
    for (const step of [40000, -40000, 40000, -40000]) {
      fx.clock.advance(1000);
      fx.moveWallClock(step);
      fx.timers.fire(1000);
      await settle();
      await settle();
    }
    expect(await changesIn(fx)).toEqual([]);
  });
});

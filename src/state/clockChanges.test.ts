// A change of the wall clock neither ends nor inflates a session: it keeps its real remaining
// time, the phone gets the moved end, and the change is recorded once.
import { CLOCK_CHANGE_MAX_MS, createClockWatch, readClockReports } from './clockWatch';
import { focusFixture, settle } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 9, 0).getTime();
const MIN = 60000;
const DAY = 24 * 60 * MIN;
const social = { packageName: 'com.social', name: 'Social', category: 'social' };

type Fx = ReturnType<typeof focusFixture>;

/**
 * Brings a fixture to the point where a test can begin: a blocked app is stored before the
 * controller starts, then `start` opens whatever session the test needs. The listener the
 * controller registers is kept, so a test can send the app to the background and back.
 */
async function running(start: (fx: Fx) => Promise<void>) {
  let appState: (active: boolean) => void = () => undefined;
  const fx = focusFixture(NOW, {
    onAppStateChange: (listener) => {
      appState = listener;
      return () => undefined;
    },
  });
  await fx.store.setBlockedApps([social]);
  await fx.controller.startUp();
  await start(fx);
  await settle();
  // Drops the calls made while starting, so later expectations on `startBlocking` see only what
  // the clock change caused.
  fx.component.calls.length = 0;
  // The wrapper reads `appState` when called, so it reaches the listener registered last rather
  // than the empty one it began with.
  return { fx, appState: (active: boolean) => appState(active) };
}

/** One look of the controller, as its one-second timer makes it. */
async function look(fx: Fx) {
  fx.timers.fire(1000);
  await settle();
  await settle();
}

/**
 * Reads the table itself, oldest first, so a change recorded twice shows up as a second row.
 */
const changesIn = (fx: Fx) =>
  fx.raw.getAllAsync<{ at: number; deltaMs: number; sessionId: number | null }>(
    'SELECT at, deltaMs, sessionId FROM clock_changes ORDER BY id',
  );

describe('a change of the wall clock during a strict 30-minute session', () => {
  // Each row gives a title, what happens to the clocks ten real minutes into the session, and the
  // changes that must be recorded. `clock.advance` lets real time pass, while `moveWallClock`
  // shifts the wall clock alone.
  it.each<[string, (fx: Fx, appState: (active: boolean) => void) => void, number[]]>([
    [
      'three days ahead, seen by the app itself',
      (fx) => {
        fx.clock.advance(10 * MIN);
        fx.moveWallClock(3 * DAY);
      },
      [3 * DAY],
    ],
    [
      'an hour back, seen by the app itself',
      (fx) => {
        fx.clock.advance(10 * MIN);
        fx.moveWallClock(-60 * MIN);
      },
      [-60 * MIN],
    ],
    [
      'three days ahead, reported by the component and seen by the app: once',
      (fx) => {
        fx.clock.advance(10 * MIN);
        fx.moveWallClock(3 * DAY);
        // The report is applied first and absorbed by the clock watch. The own look then finds 3
        // days minus the 3 days already known, which is 0, and adds no second row.
        fx.component.reportClockChange({ at: fx.clock.now() - 300, deltaMs: 3 * DAY });
      },
      [3 * DAY],
    ],
    [
      'a day ahead while the app was in the background: the component tells',
      (fx, appState) => {
        appState(false);
        fx.clock.advance(10 * MIN);
        fx.moveWallClock(DAY);
        // The own look never counts a run ahead over time spent in the background, since a
        // sleeping device looks the same. The day can only come from this report.
        fx.component.reportClockChange({ at: fx.clock.now(), deltaMs: DAY });
        appState(true);
      },
      [DAY],
    ],
  ])('%s: the session keeps its real time', async (_, change, recorded) => {
    const { fx, appState } = await running(async (f) => {
      await f.store.saveSetting('strictMode', true);
      await f.controller.startUp();
      await f.state().updateSetting('strictMode', true);
      await f.state().startFocus(30);
    });
    change(fx, appState);
    await look(fx);

    const shift = recorded[0];
    expect((await changesIn(fx)).map((row) => row.deltaMs)).toEqual(recorded);
    expect(fx.state().activeSession).toMatchObject({ endEpochMs: NOW + 30 * MIN + shift });
    // Exactly one order is expected, carrying the moved end; without it the phone would go on
    // blocking to the old one.
    expect(fx.component.argsOf('startBlocking')).toEqual([
      [['com.social'], NOW + 30 * MIN + shift],
    ]);
    // 20 real minutes left: not over yet, and only real time counts.
    expect(fx.clock.now() - fx.state().activeSession!.endEpochMs).toBe(-20 * MIN);
    // The wall clock is now 10 minutes plus the shift past the start, so the total has to leave
    // the shift out to come to 10 minutes.
    expect(await fx.store.totalFocusMs('month')).toBe(10 * MIN);

    // With the 10 minutes before, this lands exactly on the moved end, and a session whose end is
    // reached counts as complete.
    fx.clock.advance(20 * MIN);
    await look(fx);
    expect(fx.state().activeSession).toBeNull();
    expect(await fx.sessionRow(1)).toMatchObject({ completed: 1, clockShiftMs: shift });
    expect(await fx.store.totalFocusMs('month')).toBe(30 * MIN);
    // Uncorrected, the jump of three days would show here as a session of more than 4,000 minutes.
    expect((await fx.store.achievementFacts()).maxSessionMinutes).toBe(30);
  });

  it('counts a reported change once, however late the app’s own next look comes', async () => {
    const { fx } = await running((f) => f.state().startFocus(30));
    await look(fx);
    fx.moveWallClock(-60 * MIN);
    fx.component.reportClockChange({ at: fx.clock.now(), deltaMs: -60 * MIN });
    // Five minutes is more than the two within which reports are matched by time, so the count
    // stays at one only because the reported hour is absorbed: -55 minutes of wall time less 5
    // steady minutes, less -60, is 0.
    fx.clock.advance(5 * MIN);
    await look(fx);
    // An own look that finds nothing keeps both its anchor and the absorbed hour, so a further
    // look must come to 0 again.
    await look(fx);
    expect((await changesIn(fx)).map((row) => row.deltaMs)).toEqual([-60 * MIN]);
    expect(fx.state().activeSession).toMatchObject({ endEpochMs: NOW + 30 * MIN - 60 * MIN });
  });

  it.each<[string, (fx: Fx) => Promise<void>, number[]]>([
    [
      'the same change reported twice in one answer: once',
      async (fx) => {
        fx.moveWallClock(60 * MIN);
        const change = { at: fx.clock.now(), deltaMs: 60 * MIN };
        // The copy is a separate object, so the two must be matched by their values. Absorbing
        // both would leave the own look with 60 - 120 = -60 minutes, a change back that never
        // happened.
        fx.component.reportClockChange(change, { ...change });
        await look(fx);
      },
      [60 * MIN],
    ],
    [
      'the same change reported again at the next look: once',
      async (fx) => {
        fx.moveWallClock(60 * MIN);
        const change = { at: fx.clock.now(), deltaMs: 60 * MIN };
        fx.component.reportClockChange(change);
        await look(fx);
        // Applied changes are remembered across looks, so the repeat is still recognised after the
        // first was dealt with.
        fx.component.reportClockChange({ ...change });
        await look(fx);
      },
      [60 * MIN],
    ],
    [
      'two equal changes ten minutes apart: twice',
      async (fx) => {
        // The second report's `at` lies 70 minutes after the first (10 passed and 60 moved), far
        // outside the two-minute window, so equal sizes alone don't make them one change.
        for (let i = 0; i < 2; i += 1) {
          fx.moveWallClock(60 * MIN);
          fx.component.reportClockChange({ at: fx.clock.now(), deltaMs: 60 * MIN });
          await look(fx);
          fx.clock.advance(10 * MIN);
        }
      },
      [60 * MIN, 60 * MIN],
    ],
  ])('%s', async (_, changes, recorded) => {
    const { fx } = await running((f) => f.state().startFocus(30));
    await look(fx);
    await changes(fx);
    await look(fx);
    // Shifts add up: two hours ahead move the end by 120 minutes, and the session's row carries
    // the same sum.
    const shift = recorded.reduce((sum, delta) => sum + delta, 0);
    expect((await changesIn(fx)).map((row) => row.deltaMs)).toEqual(recorded);
    expect(fx.state().activeSession).toMatchObject({ endEpochMs: NOW + 30 * MIN + shift });
    expect(await fx.sessionRow(1)).toMatchObject({ clockShiftMs: shift });
  });

  it('records no change on coming back after the device slept, and sees one after that', async () => {
    const { fx, appState } = await running((f) => f.state().startFocus(30));
    await look(fx);
    appState(false);
    await settle();
    // Asleep for ten minutes: the wall clock runs on, the steady one stands still.
    fx.moveWallClock(10 * MIN);
    appState(true);
    await settle();
    await settle();
    expect(await changesIn(fx)).toEqual([]);
    // Sleep is real time, so those ten minutes come off the session and its end stays put.
    expect(fx.state().activeSession).toMatchObject({ endEpochMs: NOW + 30 * MIN });
    // Back in the foreground, a clock set ahead counts again, before the next look too.
    fx.moveWallClock(60 * MIN);
    // Finding the hour here needs an anchor taken on the return itself. After a mere reset, this
    // look would only set the anchor and answer null.
    await look(fx);
    expect((await changesIn(fx)).map((row) => row.deltaMs)).toEqual([60 * MIN]);
  });

  it('is no change when the device slept with the app in the background', async () => {
    const { fx, appState } = await running((f) => f.state().startFocus(30));
    await look(fx);
    appState(false);
    // Asleep: the wall clock runs on, the steady one stands still.
    fx.moveWallClock(45 * MIN);
    await look(fx);
    expect(await changesIn(fx)).toEqual([]);
    expect(fx.state().activeSession).toBeNull();
    // The session ran out during the sleep. It is closed at its planned end, not at the 45th
    // minute when the app noticed.
    expect(await fx.sessionRow(1)).toMatchObject({ completed: 1, endedAt: NOW + 30 * MIN });
  });

  it('moves a Pomodoro break without any order to the phone', async () => {
    const { fx } = await running(async (f) => {
      await f.state().startPomodoro();
      // The 25 focus minutes are over, so the next phase is a break ending at minute 30.
      f.clock.set(NOW + 25 * MIN);
      await f.state().advancePomodoroPhase();
    });
    await look(fx);
    fx.moveWallClock(DAY);
    await look(fx);
    expect(fx.state().activeSession).toMatchObject({ endEpochMs: NOW + 30 * MIN + DAY });
    // The break's end moves in the state and in the row, but an order sent here would block apps
    // during the break.
    expect(fx.component.names()).not.toContain('startBlocking');
    expect(await fx.sessionRow(1)).toMatchObject({ phaseEndsAt: NOW + 30 * MIN + DAY });
  });

  it('a change reported while the app was gone keeps a restored session running', async () => {
    const { fx } = await running((f) => f.state().startFocus(30));
    // A second run whose wall clock is already past the stored end, although only 10 real minutes
    // have gone by.
    const again = focusFixture(NOW + 3 * DAY + 10 * MIN);
    // The same file: copy the open row and the blocked app.
    const [row] = await fx.raw.getAllAsync<Record<string, number | null>>('SELECT * FROM sessions');
    const columns = Object.keys(row);
    await again.store.setBlockedApps([social]);
    await again.raw.runAsync(
      `INSERT INTO sessions (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((column) => row[column]),
    );
    // Has to be waiting before `startUp`, because restoring moves the end by the reported changes.
    // Three days on, the session has 20 minutes left instead of being long over.
    again.component.reportClockChange({ at: NOW + 3 * DAY + 5 * MIN, deltaMs: 3 * DAY });
    await again.controller.startUp();
    expect(again.state().activeSession).toMatchObject({ endEpochMs: NOW + 30 * MIN + 3 * DAY });
    expect(again.component.argsOf('startBlocking')).toEqual([
      [['com.social'], NOW + 30 * MIN + 3 * DAY],
    ]);
    expect(await again.sessionRow(1)).toMatchObject({ endedAt: null, clockShiftMs: 3 * DAY });
  });

  it('outside a session records nothing, and an old report is not taken by the next session', async () => {
    const { fx } = await running(async () => undefined);
    fx.moveWallClock(DAY);
    fx.component.reportClockChange({ at: fx.clock.now(), deltaMs: DAY });
    await look(fx);
    // Starting a session empties the waiting reports and anchors the clocks anew, so the day moved
    // earlier must not lengthen it.
    await fx.state().startFocus(30);
    await look(fx);
    expect(await changesIn(fx)).toEqual([]);
    expect(fx.state().activeSession).toMatchObject({ endEpochMs: fx.clock.now() + 30 * MIN });
  });

  it('ignores a report of garbage, with a warning', async () => {
    const { fx } = await running((f) => f.state().startFocus(30));
    // One entry has a time that is no number, the other a size beyond the limit. Each is dropped
    // with its own warning.
    fx.component.reportClockChange({ at: 'soon', deltaMs: 5 }, { at: NOW, deltaMs: 1e20 });
    await look(fx);
    expect(await changesIn(fx)).toEqual([]);
    expect(fx.logger.warn).toHaveBeenCalledTimes(2);
    expect(fx.state().activeSession).toMatchObject({ endEpochMs: NOW + 30 * MIN });
  });
});

describe('the app’s own look at the clocks', () => {
  // Columns: the wall clock's step, the steady clock's step, whether the app stayed in the
  // foreground, and the change expected. The tolerance is inclusive: 61000 - 1000 = 60000 is no
  // change, 60001 is one. A step back counts even after the background, since sleep can't turn a
  // wall clock back.
  it.each<[string, number, number, boolean, number | null]>([
    ['time passing', 1000, 1000, true, null],
    ['half a minute of drift', 31000, 1000, true, null],
    ['exactly a minute apart', 61000, 1000, true, null],
    ['a minute and a millisecond apart', 61001, 1000, true, 60001],
    ['a minute and a millisecond back', -59001, 1000, true, -60001],
    ['two minutes ahead', 121000, 1000, true, 120000],
    ['two minutes back', -119000, 1000, true, -120000],
    ['ahead after the background', 3600000, 1000, false, null],
    ['back after the background', -3600000, 1000, false, -3601000],
  ])('%s', (_, wallStep, steadyStep, active, change) => {
    let wall = NOW;
    let steady = 0;
    const watch = createClockWatch({ now: () => wall, steadyNow: () => steady });
    expect(watch.look()).toBeNull();
    // Must follow the first look, because every look marks the stretch as active again.
    if (!active) watch.leftForeground();
    wall += wallStep;
    steady += steadyStep;
    expect(watch.look()?.deltaMs ?? null).toBe(change);
  });

  // The last column is how many entries survive. A bad entry doesn't take the good one beside it
  // along, and the size limit itself is still accepted in both directions.
  it.each<[string, unknown, number]>([
    ['no report', null, 0],
    ['not a list', { at: NOW, deltaMs: MIN }, 0],
    ['a good and a bad entry', [{ at: NOW, deltaMs: MIN }, { at: NOW }], 1],
    ['an absurd size', [{ at: NOW, deltaMs: 1e15 }], 0],
    ['fifty years ahead, the most taken', [{ at: NOW, deltaMs: CLOCK_CHANGE_MAX_MS }], 1],
    ['fifty years back, the most taken', [{ at: NOW, deltaMs: -CLOCK_CHANGE_MAX_MS }], 1],
    ['fifty years and a millisecond ahead', [{ at: NOW, deltaMs: CLOCK_CHANGE_MAX_MS + 1 }], 0],
    ['fifty years and a millisecond back', [{ at: NOW, deltaMs: -CLOCK_CHANGE_MAX_MS - 1 }], 0],
    ['a change of nothing', [{ at: NOW, deltaMs: 0 }], 0],
  ])('reads the component’s reports: %s', (_, raw, kept) => {
    expect(readClockReports(raw, () => undefined)).toHaveLength(kept);
  });
});

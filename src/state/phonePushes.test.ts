/*
 * Checks the numbers the phone is sent for the schedule and the widget, from odd stored settings
 * to rounding limits. Schedule times are tried on both routes, a changed setting and a start-up,
 * because each builds its arguments with a different function and the two must agree.
 */
import { focusFixture, type Seed, settle, startedFixture } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 10, 0).getTime();

const started = (seed?: Seed) => startedFixture(NOW, seed);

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
    // An unreadable hour counts as 9 and unreadable minutes as 0: "ab:15" gives 9 * 60 + 15 = 555,
    // "22:xx" gives 22 * 60 = 1320.
    const fx = await started(({ store }) => store.saveSetting('scheduleStart', text));
    expect(fx.events).toEqual([]);
    await fx.state().updateSetting('scheduleStart', text);
    await settle();
    // Skips the enabled flag and takes the start minute of the only call.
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

describe('widget figures', () => {
  // Focus time is rounded to whole minutes: 89500 ms is 1.49 and gives 1, 90000 ms is 1.5 and
  // gives 2. A default of 0 is sent as 30.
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

/*
 * Checks that a blocker made by `createBlocker` settles calls with an ordinary answer whether its
 * component is absent, broken or working. One table of operations serves both halves: run against
 * faulty components it gives fallbacks and order outcomes, run against a recording component it
 * shows which arguments arrive and which answers return. The remaining tests cover waiting for
 * orders, logging refusals and the text that carries app limits.
 */
import { buildLimitsText, createBlocker } from './createBlocker';
import { failingComponent, recordingComponent, type OperationName } from './testing';
import type { BlockerApi, NativeBlockerModule, OrderOutcome } from './types';

/** An order's place in the table: its answer is the outcome, which depends on the component. */
const ORDER = Symbol('order');
/**
 * The operation's name, how to call it on a blocker, and its fallback; `ORDER` in the last place
 * means the expected answer is taken from the component's row instead.
 */
type Case = [OperationName, (blocker: BlockerApi) => Promise<unknown>, unknown];

// Each operation with typical arguments and the answer it must give without a working component.
const OPERATIONS: Case[] = [
  ['hasUsageAccess', (b) => b.hasUsageAccess(), false],
  ['requestUsageAccess', (b) => b.requestUsageAccess(), ORDER],
  ['hasOverlayPermission', (b) => b.hasOverlayPermission(), false],
  ['requestOverlayPermission', (b) => b.requestOverlayPermission(), ORDER],
  ['isAccessibilityEnabled', (b) => b.isAccessibilityEnabled(), false],
  ['openAccessibilitySettings', (b) => b.openAccessibilitySettings(), ORDER],
  ['getInstalledApps', (b) => b.getInstalledApps(), []],
  ['startBlocking', (b) => b.startBlocking(['com.a'], 1_800_000), ORDER],
  ['stopBlocking', (b) => b.stopBlocking(), ORDER],
  ['setSchedule', (b) => b.setSchedule(true, 540, 1020, [1, 2], ['com.a']), ORDER],
  ['updateWidgetStats', (b) => b.updateWidgetStats(45, 3, 30), ORDER],
  ['consumeWidgetAction', (b) => b.consumeWidgetAction(), null],
  ['setNativeLanguage', (b) => b.setNativeLanguage('de'), ORDER],
  ['setAppLimits', (b) => b.setAppLimits([{ packageName: 'com.a', minutesPerDay: 30 }]), ORDER],
  ['getTodayUsage', (b) => b.getTodayUsage(['com.a']), {}],
  ['getLimitEnforcedToday', (b) => b.getLimitEnforcedToday(), 0],
  ['getStatus', (b) => b.getStatus(), null],
];

/**
 * The last member is the outcome an order reports. Only a promise that rejects counts as
 * `refused`; a synchronous throw, an absent method or a throwing lookup is `failed`, and `missing`
 * is kept for a lookup that gives null or undefined.
 */
const components: [string, () => NativeBlockerModule | null | undefined, OrderOutcome][] = [
  ['missing (null)', () => null, 'missing'],
  ['missing (undefined)', () => undefined, 'missing'],
  ['throwing', () => failingComponent('throw'), 'failed'],
  ['rejecting', () => failingComponent('reject'), 'refused'],
  ['without any methods', () => ({}) as NativeBlockerModule, 'failed'],
  [
    'whose lookup throws',
    () => {
      throw new Error('lookup failed');
    },
    'failed',
  ],
];

describe('Blocker fallbacks', () => {
  // Every component meets every operation: 6 components by 17 operations make 102 tests, so a new
  // row in either table is crossed with the whole of the other.
  describe.each(components)('component %s', (_label, lookup, outcome) => {
    it.each(OPERATIONS)('%s answers its fallback', async (_name, operation, fallback) => {
      const blocker = createBlocker(lookup);
      let result: Promise<unknown> | undefined;
      // The call is made inside the closure to show that nothing is thrown synchronously, and its
      // promise is kept so the line after can show that it doesn't reject either.
      expect(() => {
        result = operation(blocker);
      }).not.toThrow();
      // With the null component, for example, `stopBlocking` must give `missing`, while
      // `getInstalledApps` must give its own fallback, an empty list.
      await expect(result).resolves.toEqual(fallback === ORDER ? outcome : fallback);
    });
  });

  // Presence is a plain yes or no, so a lookup that throws counts as absent here, although an
  // order sent through the same lookup reports `failed`.
  it.each([
    ['present', () => recordingComponent().component, true],
    ['missing', () => null, false],
    [
      'whose lookup throws',
      () => {
        throw new Error('lookup failed');
      },
      false,
    ],
  ])('tells whether the component is %s', async (_label, lookup, present) => {
    await expect(createBlocker(lookup).hasComponent()).resolves.toBe(present);
  });

  it('hands out a fresh fallback list and map each time', async () => {
    const blocker = createBlocker(() => null);
    const apps = await blocker.getInstalledApps();
    // Changing the first answers would show up in the second ones if the blocker handed out one
    // shared list or map.
    apps.push({ packageName: 'x', name: 'X' });
    (await blocker.getTodayUsage(['x'])).x = 5;
    expect(await blocker.getInstalledApps()).toEqual([]);
    expect(await blocker.getTodayUsage(['x'])).toEqual({});
  });
});

describe('Blocker with a component', () => {
  it('passes arguments through and answers unchanged, looking the component up once per call', async () => {
    // The additional `icon` member has to survive, since answers are passed on without being
    // reshaped.
    const apps = [{ packageName: 'com.a', name: 'A', icon: 'ignored' }];
    const usage = { 'com.a': 12.5 };
    const { component, calls } = recordingComponent({
      hasUsageAccess: true,
      hasOverlayPermission: false,
      isAccessibilityEnabled: true,
      getInstalledApps: apps,
      consumeWidgetAction: 'start_focus',
      getTodayUsage: usage,
      getLimitEnforcedToday: 4,
      getStatus: { serviceConnected: false, lastConfirmedAt: 1_700_000_000_000 },
    });
    const lookup = jest.fn(() => component);
    const blocker = createBlocker(lookup);

    const results = [];
    // Operations run one after another, so both expected lists below follow the order of
    // `OPERATIONS`; a row added or moved there needs the same change in each list.
    for (const [, operation] of OPERATIONS) results.push(await operation(blocker));

    expect(lookup).toHaveBeenCalledTimes(OPERATIONS.length);
    expect(results).toEqual([
      true,
      'done',
      false,
      'done',
      true,
      'done',
      apps,
      'done',
      'done',
      'done',
      'done',
      'start_focus',
      'done',
      'done',
      usage,
      4,
      { serviceConnected: false, lastConfirmedAt: 1_700_000_000_000 },
    ]);
    // `toEqual` would accept a copy, so this asks for the very same array; index 6 is the place of
    // `getInstalledApps` counted from zero.
    expect(results[6]).toBe(apps);
    // Arguments arrive as given except for `setAppLimits`, whose list reaches the component as a
    // single JSON text with the keys `package` and `minutes`.
    expect(calls).toEqual([
      { name: 'hasUsageAccess', args: [] },
      { name: 'requestUsageAccess', args: [] },
      { name: 'hasOverlayPermission', args: [] },
      { name: 'requestOverlayPermission', args: [] },
      { name: 'isAccessibilityEnabled', args: [] },
      { name: 'openAccessibilitySettings', args: [] },
      { name: 'getInstalledApps', args: [] },
      { name: 'startBlocking', args: [['com.a'], 1_800_000] },
      { name: 'stopBlocking', args: [] },
      { name: 'setSchedule', args: [true, 540, 1020, [1, 2], ['com.a']] },
      { name: 'updateWidgetStats', args: [45, 3, 30] },
      { name: 'consumeWidgetAction', args: [] },
      { name: 'setNativeLanguage', args: ['de'] },
      { name: 'setAppLimits', args: ['[{"package":"com.a","minutes":30}]'] },
      { name: 'getTodayUsage', args: [['com.a']] },
      { name: 'getLimitEnforcedToday', args: [] },
      { name: 'getStatus', args: [] },
    ]);
  });

  it('waits for an order to finish before returning', async () => {
    let finish: () => void = () => undefined;
    const component = {
      // The real `finish` is set only when the component's `stopBlocking` runs; before that,
      // calling it does nothing and the order would stay pending.
      stopBlocking: () => new Promise<void>((resolve) => (finish = resolve)),
    } as unknown as NativeBlockerModule;
    let done = false;
    const pending = createBlocker(() => component)
      .stopBlocking()
      .then(() => (done = true));
    // Gives queued promise callbacks a turn, so that an order reported as done too early has a
    // chance to show itself.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await pending;
    expect(done).toBe(true);
  });
});

describe('refused orders', () => {
  it('are logged with the operation and the error, while questions fall back quietly', async () => {
    const refusal = new TypeError('setSchedule: start and end must be minutes of the day');
    const warn = jest.fn();
    const blocker = createBlocker(() => failingComponent('reject', refusal), { warn });
    // The outcome and the logged error come from the component, which rejects with `refusal`.
    await expect(blocker.setSchedule(true, 1500, 1020, [1], [])).resolves.toBe('refused');
    await expect(blocker.hasUsageAccess()).resolves.toBe(false);
    // Two calls were rejected but one entry is expected: the order is logged with the same error
    // object, and the question leaves no trace.
    expect(warn.mock.calls).toEqual([['setSchedule failed', refusal]]);

    // A missing component refuses nothing; it isn't there.
    await createBlocker(() => null, { warn }).stopBlocking();
    // The same `warn` is shared with the first blocker, so a count still at 1 means the missing
    // component added nothing.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('limits text', () => {
  it.each([
    ['an empty list', [], '[]'],
    [
      'A 30 then B 15, in list order',
      [
        { packageName: 'A', minutesPerDay: 30 },
        { packageName: 'B', minutesPerDay: 15 },
      ],
      '[{"package":"A","minutes":30},{"package":"B","minutes":15}]',
    ],
  ])('%s', async (_label, limits, text) => {
    // The text is compared as a string, so key order and spacing matter. The same text must then
    // reach the component, and an empty list is still sent, as `[]`, rather than skipped.
    expect(buildLimitsText(limits)).toBe(text);
    const { component, calls } = recordingComponent();
    await createBlocker(() => component).setAppLimits(limits);
    expect(calls).toEqual([{ name: 'setAppLimits', args: [text] }]);
  });

  it('drops members a limit record carries beyond the two', () => {
    const limit = { packageName: 'A', name: 'App A', minutesPerDay: 30 };
    expect(buildLimitsText([limit])).toBe('[{"package":"A","minutes":30}]');
  });

  it('swallows a failure while building the text and sends nothing', async () => {
    const { component, calls } = recordingComponent();
    const blocker = createBlocker(() => component);
    // `JSON.stringify` throws on a BigInt, which makes the failure happen while the text is built,
    // before the component is involved.
    const unserialisable = [{ packageName: 'A', minutesPerDay: BigInt(30) as unknown as number }];
    await expect(blocker.setAppLimits(unserialisable)).resolves.toBe('failed');
    await expect(blocker.setAppLimits(null as never)).resolves.toBe('failed');
    // Both orders report `failed` rather than `refused`, because the component never got a call it
    // could refuse.
    expect(calls).toEqual([]);
  });
});

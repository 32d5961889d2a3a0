import { testClock } from '../../db/testing';
import { memoryStorage, type SimulatorStorage } from '../../shared/storage';
import { createBlocker } from '../createBlocker';
import { createSimulatedPhone, STORAGE_KEY } from './createSimulatedPhone';

const START = new Date(2026, 11, 23, 10, 30).getTime();
const MIN = 60000;
const INSTAGRAM = 'com.instagram.android';
const YOUTUBE = 'com.google.android.youtube';

function setup(storage: SimulatorStorage = memoryStorage()) {
  const clock = testClock(START);
  const errors: string[] = [];
  let installs = 0;
  const phone = createSimulatedPhone({
    storage,
    now: clock.now,
    logError: (m) => errors.push(m),
    newOpeningTag: () => `t${(installs += 1)}`,
  });
  const blocker = createBlocker(phone.component);
  return { phone, blocker, clock, errors, storage };
}

describe('simulated phone as the bridge sees it', () => {
  it('starts as a fresh phone: installed, nothing granted, about thirty apps, no widget action', async () => {
    const { blocker } = setup();
    expect(await blocker.hasUsageAccess()).toBe(false);
    expect(await blocker.hasOverlayPermission()).toBe(false);
    expect(await blocker.isAccessibilityEnabled()).toBe(false);
    const apps = await blocker.getInstalledApps();
    expect(apps.length).toBeGreaterThanOrEqual(28);
    expect(apps).toContainEqual({ packageName: 'com.whatsapp', name: 'whatsapp' });
    expect(apps).toContainEqual({ packageName: 'com.google.android.apps.maps', name: 'Maps' });
    expect(await blocker.consumeWidgetAction()).toBeNull();
  });

  it('switched off, it is missing and every fallback shows', async () => {
    const { phone, blocker } = setup();
    phone.grant('overlay', true);
    phone.setInstalled(false);
    expect(phone.component()).toBeNull();
    expect(await blocker.hasOverlayPermission()).toBe(false);
    expect(await blocker.getInstalledApps()).toEqual([]);
    await blocker.startBlocking([INSTAGRAM], START + MIN);
    expect(phone.state().session).toBeNull();
    expect(phone.calls()).toEqual([]);
  });

  it('logs every call with its arguments, answer and time, in order', async () => {
    const { phone, blocker, clock } = setup();
    phone.grant('usageAccess', true);
    const packages = [INSTAGRAM];
    await blocker.hasUsageAccess();
    clock.advance(1000);
    await blocker.startBlocking(packages, START + 30 * MIN);
    packages.push('changed.later');
    await blocker.setAppLimits([{ packageName: YOUTUBE, minutesPerDay: 30 }]);

    expect(phone.calls()).toEqual([
      { at: START, name: 'hasUsageAccess', args: [], result: true },
      { at: START + 1000, name: 'startBlocking', args: [[INSTAGRAM], START + 30 * MIN] },
      { at: START + 1000, name: 'setAppLimits', args: [`[{"package":"${YOUTUBE}","minutes":30}]`] },
    ]);
    phone.clearCalls();
    expect(phone.calls()).toEqual([]);
  });

  it('keeps only the newest calls beyond its cap', async () => {
    const phone = createSimulatedPhone({ storage: memoryStorage(), now: () => START, maxCalls: 3 });
    const blocker = createBlocker(phone.component);
    for (const language of ['en', 'de', 'en', 'de'] as const)
      await blocker.setNativeLanguage(language);
    expect(phone.calls().map((c) => c.args[0])).toEqual(['de', 'en', 'de']);
  });

  it('answers open-app for an app that is not installed', () => {
    const { phone } = setup();
    expect(phone.openApp('com.unknown')).toEqual({
      kind: 'not_installed',
      packageName: 'com.unknown',
    });
  });

  it('refuses a malformed limits text, logging it and keeping the limits it had', async () => {
    const { phone, errors } = setup();
    const component = phone.component()!;
    await component.setAppLimits('[{"package":"A","minutes":30}]');
    await expect(component.setAppLimits('[{"package":"B","minutes":')).rejects.toThrow(
      /unreadable limits text \(not JSON/,
    );
    await expect(component.setAppLimits('{"package":"B"}')).rejects.toThrow(/not a JSON array/);

    expect(phone.state().limits).toEqual([{ packageName: 'A', minutes: 30 }]);
    expect(errors).toHaveLength(2);
    expect(phone.calls()[1].error).toMatch(/unreadable limits text/);
  });

  it('answers late and in any order while slow, taking each call in call order', async () => {
    const waits: { ms: number; done: () => void }[] = [];
    const draws = [0.9, 0.1];
    const phone = createSimulatedPhone({
      storage: memoryStorage(),
      now: () => START,
      random: () => draws.shift() ?? 0,
      wait: (ms) => new Promise((done) => waits.push({ ms, done })),
    });
    phone.setAnswerDelay(1000);
    const component = phone.component()!;
    const answered: string[] = [];
    const start = component
      .startBlocking([INSTAGRAM], START + MIN)
      .then(() => answered.push('start'));
    const stop = component.stopBlocking().then(() => answered.push('stop'));

    // Both orders hold already, in the order given, before either answers.
    expect(phone.calls().map((c) => c.name)).toEqual(['startBlocking', 'stopBlocking']);
    expect(phone.state().session).toBeNull();
    expect(waits.map((w) => w.ms)).toEqual([900, 100]);
    waits[1].done();
    waits[0].done();
    await Promise.all([start, stop]);
    expect(answered).toEqual(['stop', 'start']);
    expect(() => phone.setAnswerDelay(-1)).toThrow(RangeError);
  });

  it('opens the link of each blocked opening in the app and keeps them', async () => {
    const { phone, blocker } = setup();
    phone.grant('overlay', true);
    phone.grant('accessibility', true);
    await blocker.startBlocking([INSTAGRAM], START + MIN);
    const heard: string[] = [];
    const stop = phone.onLink((url) => heard.push(url));
    const outcome = phone.openApp(INSTAGRAM);
    stop();
    phone.openApp(INSTAGRAM);
    const link = (id: string) =>
      `zentrave://blocked?packageName=com.instagram.android&appName=Instagram&openingId=${id}`;
    expect(outcome).toEqual({
      kind: 'blocked',
      packageName: INSTAGRAM,
      appName: 'Instagram',
      reason: 'session',
      link: link('t1-1'),
    });
    expect(heard).toEqual([link('t1-1')]);
    expect(phone.links()).toEqual([link('t1-1'), link('t1-2')]);
    phone.reset();
    expect(phone.links()).toEqual([]);
    // A new install names its openings anew, never as the old one did.
    await blocker.startBlocking([INSTAGRAM], START + MIN);
    phone.grant('overlay', true);
    phone.grant('accessibility', true);
    expect(phone.openApp(INSTAGRAM)).toMatchObject({ link: link('t2-1') });
  });

  it('keeps counting its openings across restarts over the same storage', async () => {
    const storage = memoryStorage();
    const first = setup(storage);
    first.phone.grant('overlay', true);
    first.phone.grant('accessibility', true);
    await first.blocker.startBlocking([INSTAGRAM], START + MIN);
    first.phone.openApp(INSTAGRAM);
    const again = setup(storage);
    expect(again.phone.openApp(INSTAGRAM)).toMatchObject({
      link: expect.stringMatching(/&openingId=t1-2$/),
    });
  });

  it('rejects orders with arguments of the wrong kind, which the bridge reports refused', async () => {
    const { phone, blocker, errors } = setup();
    const component = phone.component()!;
    await expect(component.startBlocking('com.a' as never, START)).rejects.toThrow(TypeError);
    await expect(component.setSchedule(true, 540, 1440, [1], [])).rejects.toThrow(
      /minutes of the day/,
    );
    await expect(component.setSchedule(true, 540, 600, [7], [])).rejects.toThrow(/weekday/);
    await expect(blocker.setNativeLanguage('fr' as never)).resolves.toBe('refused');
    expect(phone.state().session).toBeNull();
    expect(phone.state().language).toBe('en');
    expect(errors).toHaveLength(4);
  });

  it('set to refuse blocking orders, refuses each of them and keeps what it had', async () => {
    const { phone, blocker } = setup();
    await blocker.startBlocking([INSTAGRAM], START + 30 * MIN);
    phone.setRefusingOrders(true);
    expect(
      await Promise.all([
        blocker.startBlocking([YOUTUBE], START + 30 * MIN),
        blocker.stopBlocking(),
        blocker.setSchedule(true, 540, 1020, [3], [YOUTUBE]),
        blocker.setAppLimits([{ packageName: YOUTUBE, minutesPerDay: 5 }]),
        blocker.setNativeLanguage('de'),
      ]),
    ).toEqual(['refused', 'refused', 'refused', 'refused', 'done']);
    expect(phone.state().session).toEqual({
      packageNames: [INSTAGRAM],
      endEpochMs: START + 30 * MIN,
    });
    expect(phone.state().limits).toEqual([]);
    phone.setRefusingOrders(false);
    expect(await blocker.stopBlocking()).toBe('done');
    expect(phone.state().session).toBeNull();
  });

  it('logs a question asked over and over only when its answer changes', async () => {
    const { phone, blocker } = setup();
    phone.grant('accessibility', true);
    for (let i = 0; i < 3; i++) {
      await blocker.isAccessibilityEnabled();
      await blocker.getStatus();
    }
    phone.setServiceRunning(false);
    await blocker.getStatus();
    await blocker.getStatus();
    expect(phone.calls().map((c) => [c.name, c.result])).toEqual([
      ['isAccessibilityEnabled', true],
      ['getStatus', { serviceConnected: true, lastConfirmedAt: START }],
      ['getStatus', { serviceConnected: false, lastConfirmedAt: START }],
    ]);
  });

  it('keeps the service stopped and its last check across a reload', () => {
    const first = setup();
    first.phone.grant('accessibility', true);
    first.phone.setServiceRunning(false);
    first.phone.setRefusingOrders(true);
    const second = setup(first.storage);
    expect(second.phone.state()).toMatchObject({
      serviceRunning: false,
      lastConfirmedAt: START,
      refusingOrders: true,
    });
  });

  it('hands a widget action over once and brings the app to the foreground', async () => {
    const { phone, blocker } = setup();
    const foreground = jest.fn();
    const stop = phone.onForeground(foreground);
    phone.pressWidget('open_active');
    phone.pressWidget('start_focus');
    expect(foreground).toHaveBeenCalledTimes(2);
    expect(await blocker.consumeWidgetAction()).toBe('start_focus');
    expect(await blocker.consumeWidgetAction()).toBeNull();
    expect(() => phone.pressWidget('launch' as never)).toThrow(RangeError);
    stop();
    phone.foreground();
    expect(foreground).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['ten minutes', 10 * MIN, 'start_focus'],
    ['ten minutes and a millisecond', 10 * MIN + 1, null],
  ])(
    'judges a press dated %s ahead of the time (the computer’s clock set back) as its age says',
    async (_, back, answer) => {
      const { phone, blocker, clock } = setup();
      phone.pressWidget('start_focus');
      clock.set(START - back);
      expect(await blocker.consumeWidgetAction()).toBe(answer);
      expect(await blocker.consumeWidgetAction()).toBeNull();
    },
  );

  it('opens the system page on a permission request and comes back to the foreground from it', async () => {
    const { phone, blocker } = setup();
    const foreground = jest.fn();
    phone.onForeground(foreground);
    for (const [request, page] of [
      [() => blocker.requestUsageAccess(), 'usageAccess'],
      [() => blocker.requestOverlayPermission(), 'overlay'],
      [() => blocker.openAccessibilitySettings(), 'accessibility'],
    ] as const) {
      await request();
      expect(phone.settingsPage()).toBe(page);
    }
    phone.grant('accessibility', true);
    phone.closeSettings();
    expect(phone.settingsPage()).toBeNull();
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(await blocker.isAccessibilityEnabled()).toBe(true);
  });

  it('keeps working when a listener throws', () => {
    const { phone, errors } = setup();
    phone.onForeground(() => {
      throw new Error('handler broke');
    });
    const after = jest.fn();
    phone.onForeground(after);
    phone.pressWidget('start_focus');
    expect(after).toHaveBeenCalled();
    expect(errors[0]).toMatch(/handler broke/);
  });
});

describe('simulated phone persistence', () => {
  it('a new phone over the same storage has the state of the old one', async () => {
    const storage = memoryStorage();
    const first = setup(storage);
    first.phone.grant('overlay', true);
    first.phone.setUsage(YOUTUBE, 12);
    first.phone.pressWidget('open_active');
    await first.blocker.startBlocking([INSTAGRAM], START + MIN);
    await first.blocker.setSchedule(true, 1320, 360, [0, 6], [INSTAGRAM]);
    await first.blocker.setAppLimits([{ packageName: YOUTUBE, minutesPerDay: 20 }]);
    await first.blocker.updateWidgetStats(45, 3, 30);
    await first.blocker.setNativeLanguage('de');

    const second = setup(storage);
    expect(second.phone.state()).toEqual(first.phone.state());
    expect(second.phone.calls()).toEqual([]);
    expect(await second.blocker.consumeWidgetAction()).toBe('open_active');
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"installed":'],
    ['a JSON list', '[1,2]'],
  ])('starts fresh from %s', (_label, text) => {
    const storage = memoryStorage(text === null ? {} : { [STORAGE_KEY]: text });
    const { phone } = setup(storage);
    expect(phone.state()).toEqual(setup().phone.state());
  });

  it('keeps the readable fields of a damaged state and replaces the rest', () => {
    const stored = {
      installed: false,
      permissions: { overlay: true, usageAccess: 'yes' },
      apps: [{ packageName: 'a', name: 'A' }, { packageName: 7 }],
      schedule: { enabled: true },
      limits: [{ packageName: 'a', minutes: 5 }, { packageName: 'b', minutes: 0 }, null],
      usage: { a: 12.5, b: 'lots' },
      pendingWidgetAction: 'start_focus',
      language: 'fr',
    };
    const { phone } = setup(memoryStorage({ [STORAGE_KEY]: JSON.stringify(stored) }));
    const state = phone.state();
    expect(state.installed).toBe(false);
    expect(state.permissions).toEqual({ usageAccess: false, overlay: true, accessibility: false });
    expect(state.apps).toEqual([{ packageName: 'a', name: 'A' }]);
    expect(state.schedule.enabled).toBe(false);
    expect(state.limits).toEqual([{ packageName: 'a', minutes: 5 }]);
    expect(state.usage).toEqual({ a: 12 });
    // Without its press time the action can't be told fresh.
    expect(state.pendingWidgetAction).toBeNull();
    expect(state.language).toBe('en');
  });

  it('logs and carries on when the storage refuses to read or write', async () => {
    const broken: SimulatorStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota exceeded');
      },
      removeItem: () => undefined,
    };
    const { phone, blocker, errors } = setup(broken);
    phone.grant('overlay', true);
    expect(await blocker.hasOverlayPermission()).toBe(true);
    expect(errors).toEqual([
      expect.stringMatching(/could not read .*denied/),
      expect.stringMatching(/could not store .*quota exceeded/),
    ]);
  });

  it('reset brings back the fresh phone and empties the log', async () => {
    const storage = memoryStorage();
    const { phone, blocker } = setup(storage);
    phone.setInstalled(false);
    phone.setApps([]);
    phone.setAnswerDelay(500);
    await blocker.stopBlocking();
    phone.reset();
    // Fresh but for the tag of a new install.
    expect(phone.state()).toEqual({ ...setup().phone.state(), openingTag: 't2' });
    expect(phone.calls()).toEqual([]);
    expect(setup(storage).phone.state().installed).toBe(true);
  });
});

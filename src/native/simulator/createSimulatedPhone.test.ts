import { testClock } from '../../db/testing';
import { createBlocker } from '../createBlocker';
import { createSimulatedPhone } from './createSimulatedPhone';
import { memoryStorage, STORAGE_KEY, type SimulatorStorage } from './storage';

const START = new Date(2026, 11, 23, 10, 30).getTime();
const MIN = 60000;
const INSTAGRAM = 'com.instagram.android';
const YOUTUBE = 'com.google.android.youtube';

function setup(storage: SimulatorStorage = memoryStorage()) {
  const clock = testClock(START);
  const errors: string[] = [];
  const phone = createSimulatedPhone({
    storage,
    now: clock.now,
    logError: (m) => errors.push(m),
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

  it('blocks session apps until the end time or stopBlocking, schedule and limits staying', async () => {
    const { phone, blocker, clock } = setup();
    await blocker.setAppLimits([{ packageName: YOUTUBE, minutesPerDay: 10 }]);
    await blocker.startBlocking([INSTAGRAM], START + 30 * MIN);
    expect(phone.openApp(INSTAGRAM)).toEqual({
      kind: 'blocked',
      packageName: INSTAGRAM,
      appName: 'Instagram',
      reason: 'session',
    });
    clock.advance(30 * MIN);
    expect(phone.openApp(INSTAGRAM).kind).toBe('opened');

    await blocker.startBlocking([INSTAGRAM], START + 60 * MIN);
    await blocker.stopBlocking();
    expect(phone.openApp(INSTAGRAM).kind).toBe('opened');
    expect(phone.state().limits).toEqual([{ packageName: YOUTUBE, minutes: 10 }]);
  });

  it('blocks an app that reached its limit and counts each such block for the day', async () => {
    const { phone, blocker, clock } = setup();
    const handler = jest.fn();
    phone.onBlockedAppOpened(handler);
    await blocker.setAppLimits([{ packageName: YOUTUBE, minutesPerDay: 10 }]);

    expect(phone.useApp(YOUTUBE, 5)).toMatchObject({ kind: 'opened', usageMinutes: 5 });
    expect(phone.useApp(YOUTUBE, 5)).toMatchObject({ kind: 'blocked', reason: 'limit' });
    expect(phone.openApp(YOUTUBE)).toMatchObject({ kind: 'blocked', reason: 'limit' });
    expect(handler.mock.calls).toEqual([
      [YOUTUBE, 'YouTube'],
      [YOUTUBE, 'YouTube'],
    ]);
    expect(await blocker.getLimitEnforcedToday()).toBe(2);
    expect(await blocker.getTodayUsage([YOUTUBE, INSTAGRAM])).toEqual({ [YOUTUBE]: 10 });

    // A session block is no limit enforcement.
    await blocker.startBlocking([YOUTUBE], START + MIN);
    phone.openApp(YOUTUBE);
    expect(await blocker.getLimitEnforcedToday()).toBe(2);

    // Local midnight clears usage and the count; the limit itself stays.
    clock.set(new Date(2026, 11, 24, 0, 0));
    expect(await blocker.getLimitEnforcedToday()).toBe(0);
    expect(await blocker.getTodayUsage([YOUTUBE])).toEqual({});
    expect(phone.openApp(YOUTUBE).kind).toBe('opened');
  });

  it('answers open-app for an app that is not installed', () => {
    const { phone } = setup();
    expect(phone.openApp('com.unknown')).toEqual({
      kind: 'not_installed',
      packageName: 'com.unknown',
    });
  });

  it('keeps the previous limits and logs an error for a malformed limits text, without failing', async () => {
    const { phone, errors } = setup();
    const component = phone.component()!;
    await component.setAppLimits('[{"package":"A","minutes":30}]');
    await expect(component.setAppLimits('[{"package":"B","minutes":')).resolves.toBeUndefined();
    await expect(component.setAppLimits('{"package":"B"}')).resolves.toBeUndefined();

    expect(phone.state().limits).toEqual([{ packageName: 'A', minutes: 30 }]);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/malformed limits text, limits unchanged: not JSON/);
    expect(phone.calls()[1].error).toMatch(/malformed limits text/);
  });

  it('rejects orders with arguments of the wrong kind, which the bridge swallows', async () => {
    const { phone, blocker, errors } = setup();
    const component = phone.component()!;
    await expect(component.startBlocking('com.a' as never, START)).rejects.toThrow(TypeError);
    await expect(component.setSchedule(true, 540, 1440, [1], [])).rejects.toThrow(
      /minutes of the day/,
    );
    await expect(component.setSchedule(true, 540, 600, [7], [])).rejects.toThrow(/weekday/);
    await expect(blocker.setNativeLanguage('fr' as never)).resolves.toBeUndefined();
    expect(phone.state().session).toBeNull();
    expect(phone.state().language).toBe('en');
    expect(errors).toHaveLength(4);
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
      limits: [{ packageName: 'a', minutes: 5 }, null],
      language: 'fr',
    };
    const { phone } = setup(memoryStorage({ [STORAGE_KEY]: JSON.stringify(stored) }));
    const state = phone.state();
    expect(state.installed).toBe(false);
    expect(state.permissions).toEqual({ usageAccess: false, overlay: true, accessibility: false });
    expect(state.apps).toEqual([{ packageName: 'a', name: 'A' }]);
    expect(state.schedule.enabled).toBe(false);
    expect(state.limits).toEqual([{ packageName: 'a', minutes: 5 }]);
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
    await blocker.stopBlocking();
    phone.reset();
    expect(phone.state()).toEqual(setup().phone.state());
    expect(phone.calls()).toEqual([]);
    expect(setup(storage).phone.state().installed).toBe(true);
  });
});

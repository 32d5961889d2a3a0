import { DEFAULT_SETTINGS } from '../db/database';
import type { ActiveSessionRecord } from '../state/types';
import { createWidgetActionHandler, type WidgetActionDeps } from './widgetActions';

const RUNNING: ActiveSessionRecord = {
  id: 7,
  startedAt: 0,
  endEpochMs: 60000,
  plannedMinutes: 1,
  isPomodoro: false,
  strictMode: false,
};

function setup({
  actions = [] as (string | null)[],
  ready = true,
  session = null as ActiveSessionRecord | null,
  defaultMinutes = 45 as unknown,
  startFails = false,
  apps = 1,
  granted = true,
} = {}) {
  const pending = [...actions];
  const world = { ready, session, defaultMinutes, apps, granted };
  const navigate = jest.fn();
  const startFocus = jest.fn(async (minutes: number) => {
    if (startFails) throw new Error('no database');
    world.session = { ...RUNNING, plannedMinutes: minutes };
  });
  const deps: WidgetActionDeps = {
    consume: jest.fn(async () => pending.shift() ?? null),
    isReady: () => world.ready,
    navigate,
    getState: () => ({
      activeSession: world.session,
      settings: { ...DEFAULT_SETTINGS, defaultMinutes: world.defaultMinutes as number },
      blockedApps: Array.from({ length: world.apps }, (_, i) => ({
        packageName: `com.app${i}`,
        name: `App ${i}`,
        category: 'social',
      })),
    }),
    startFocus,
    blocker: {
      hasUsageAccess: async () => world.granted,
      hasOverlayPermission: async () => world.granted,
      isAccessibilityEnabled: async () => false,
    },
  };
  return { handler: createWidgetActionHandler(deps), deps, world, navigate, startFocus };
}

describe('widget actions', () => {
  it.each([
    { case: 'no action', action: null, session: null, started: [], opened: false },
    {
      case: 'open_active without a session',
      action: 'open_active',
      session: null,
      started: [],
      opened: false,
    },
    {
      case: 'open_active with a session',
      action: 'open_active',
      session: RUNNING,
      started: [],
      opened: true,
    },
    {
      case: 'start_focus without a session',
      action: 'start_focus',
      session: null,
      started: [45],
      opened: true,
    },
    {
      case: 'start_focus with a session',
      action: 'start_focus',
      session: RUNNING,
      started: [],
      opened: true,
    },
    {
      case: 'an unknown text',
      action: 'start_pomodoro',
      session: null,
      started: [],
      opened: false,
    },
  ])('$case', async ({ action, session, started, opened }) => {
    const { handler, navigate, startFocus } = setup({ actions: [action], session });
    await handler.check();
    expect(startFocus.mock.calls.map(([minutes]) => minutes)).toEqual(started);
    expect(navigate.mock.calls).toEqual(opened ? [['activeSession']] : []);
  });

  it.each([
    { case: 'no app chosen', apps: 0, granted: true, shown: 'appSelect' },
    { case: 'no permission granted', apps: 2, granted: false, shown: 'permissions' },
    { case: 'neither', apps: 0, granted: false, shown: 'appSelect' },
  ])('a start that would block nothing: $case → $shown, no session', async (world) => {
    const { handler, navigate, startFocus } = setup({ actions: ['start_focus'], ...world });
    await handler.check();
    expect(startFocus).not.toHaveBeenCalled();
    expect(navigate.mock.calls).toEqual([[world.shown]]);
  });

  it.each([
    [0, 30],
    [null, 30],
    ['45', 30],
    [-10, 30],
    [44.5, 45],
  ])(
    'starts from the widget with defaultMinutes %p as it shows it: %p',
    async (stored, minutes) => {
      const { handler, startFocus } = setup({ actions: ['start_focus'], defaultMinutes: stored });
      await handler.check();
      expect(startFocus).toHaveBeenCalledWith(minutes);
    },
  );

  it('uses the running session and the default minutes of the moment it handles', async () => {
    const { handler, world, startFocus, navigate } = setup({
      actions: ['start_focus', 'start_focus'],
    });
    world.defaultMinutes = 25;
    await handler.check();
    expect(startFocus).toHaveBeenCalledWith(25);
    // The session the first action started is running now: the second only shows it.
    await handler.check();
    expect(startFocus).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('takes no action before the container is ready and looks once it is', async () => {
    const { handler, deps, world, startFocus, navigate } = setup({
      actions: ['start_focus'],
      ready: false,
    });
    await handler.check();
    await handler.check();
    // The component keeps the action meanwhile; a tab that never gets ready leaves it there.
    expect(deps.consume).not.toHaveBeenCalled();
    // Meanwhile the start-up load restored the settings.
    world.defaultMinutes = 50;
    world.ready = true;
    await handler.containerReady();
    expect(deps.consume).toHaveBeenCalledTimes(1);
    expect(startFocus).toHaveBeenCalledWith(50);
    expect(navigate).toHaveBeenCalledWith('activeSession');
    // One look for the waits before: a second ready notice makes none.
    await handler.containerReady();
    expect(deps.consume).toHaveBeenCalledTimes(1);
  });

  it('keeps a press made during the first start until it has ended, whatever is asked meanwhile', async () => {
    const { handler, world, startFocus, navigate } = setup({
      actions: ['start_focus'],
      ready: false,
      apps: 0,
    });
    await handler.check();
    await handler.containerReady();
    expect(navigate).not.toHaveBeenCalled();
    // The first start ends with an app chosen and the permissions granted.
    world.apps = 1;
    world.ready = true;
    await handler.containerReady();
    expect(startFocus).toHaveBeenCalledWith(45);
    expect(navigate.mock.calls).toEqual([['activeSession']]);
  });

  it('does nothing on ready when no action waits', async () => {
    const { handler, deps, navigate } = setup();
    await handler.containerReady();
    expect(deps.consume).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('swallows a failing start', async () => {
    const { handler, navigate } = setup({ actions: ['start_focus'], startFails: true });
    await expect(handler.check()).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('swallows a failing consume', async () => {
    const { handler, deps, navigate } = setup();
    deps.consume = jest.fn().mockRejectedValue(new Error('component gone'));
    await expect(handler.check()).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('swallows a failure of a look that waited too', async () => {
    const { handler, world, navigate } = setup({
      actions: ['start_focus'],
      ready: false,
      startFails: true,
    });
    await handler.check();
    world.ready = true;
    await expect(handler.containerReady()).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});

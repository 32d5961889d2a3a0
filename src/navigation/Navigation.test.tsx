import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createFirstStatsReads } from '../screens/stats/firstStatsReads';
import { createStatsPreload } from '../screens/stats/statsPreload';
import { LINK_PREFIX } from './linking';

import { Navigation, navigationRef } from './Navigation';
import { renderNavigation } from './renderNavigation';
import { createTestApp, type TestApp, type TestAppOptions } from './testing';

let mockForeground: () => void = () => {};
let mockLink: ((url: string) => void) | null = null;

jest.mock('./appEvents', () => ({
  onAppForeground: (listener: () => void) => {
    mockForeground = listener;
    return () => {};
  },
  onLinkOpened: (listener: (url: string) => void) => {
    mockLink = listener;
    return () => {
      mockLink = null;
    };
  },
}));

const currentRoute = () => navigationRef.current?.getCurrentRoute()?.name;
const settle = (ms = 20) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The navigation over a component whose widget hands out each action once; with
 * `holdStartUp` the start-up load waits (on its schedule push) until `finishStartUp`.
 */
async function start(
  options: TestAppOptions,
  { actions = [] as string[], holdStartUp = false, apps = [] as string[] },
) {
  const app = await createTestApp(options);
  await app.store.setBlockedApps(
    apps.map((packageName) => ({ packageName, name: packageName, category: 'social' })),
  );
  const pending = [...actions];
  app.component.consumeWidgetAction = async () => {
    app.calls.push({ name: 'consumeWidgetAction', args: [] });
    return (pending.shift() ?? null) as never;
  };
  let finishStartUp = () => {};
  if (holdStartUp) {
    const setSchedule = app.component.setSchedule;
    app.component.setSchedule = (...args) =>
      new Promise((resolve) => {
        finishStartUp = () => resolve(setSchedule(...args));
      });
  }
  render(
    <app.Providers>
      <Navigation />
    </app.Providers>,
  );
  return { ...app, finishStartUp: () => act(async () => finishStartUp()) };
}

/** The tab bar shows exactly these tabs, in this order. */
function expectTabs(names: string[]) {
  const tabs = screen.getAllByRole('tab');
  expect(names.map((name) => screen.getByRole('tab', { name }))).toEqual(tabs);
}

const startedBlocking = (app: { calls: { name: string; args: unknown[] }[] }) =>
  app.calls.filter((c) => c.name === 'startBlocking');

describe('Navigation', () => {
  it('shows the first-start set, then the tabs opening on statistics once onboarded', async () => {
    const app = await renderNavigation();
    await waitFor(() => expect(currentRoute()).toBe('Onboarding'));
    expect(screen.queryByRole('tab')).toBeNull();

    await act(() => app.state().updateSetting('onboarded', true));
    await waitFor(() => expect(currentRoute()).toBe('StatsTab'));
    expectTabs(['Statistics', 'Focus', 'Settings']);
  });

  it('names the tabs in the stored language', async () => {
    await renderNavigation({ settings: { onboarded: true, language: 'de' } });
    await waitFor(() => expectTabs(['Statistik', 'Fokus', 'Einstellungen']));
  });

  it('carries out a widget start found before the start-up load ended, once it has', async () => {
    const app = await start(
      { settings: { onboarded: true, defaultMinutes: 45 } },
      { actions: ['start_focus'], holdStartUp: true, apps: ['com.x'] },
    );
    await act(async () => mockForeground());
    await settle();
    expect(app.state().ready).toBe(false);
    // The look waits for the container; the component keeps the action meanwhile.
    expect(app.calls.some((c) => c.name === 'consumeWidgetAction')).toBe(false);
    expect(startedBlocking(app)).toEqual([]);

    await app.finishStartUp();
    await waitFor(() => expect(currentRoute()).toBe('ActiveSession'));
    expect(startedBlocking(app)).toEqual([
      { name: 'startBlocking', args: [['com.x'], app.clock.now() + 45 * 60000] },
    ]);
  });

  it('handles the widget check 400 ms after start as before once the container is ready', async () => {
    const app = await start(
      { settings: { onboarded: true } },
      { actions: ['start_focus'], apps: ['com.x'] },
    );
    // However late the container gets ready against the timer under load, the order holds:
    // the start-up's last order, the look, the start.
    await waitFor(() => expect(currentRoute()).toBe('ActiveSession'), { timeout: 10000 });
    const names = app.calls.map((c) => c.name);
    expect(names.lastIndexOf('setSchedule')).toBeLessThan(names.indexOf('consumeWidgetAction'));
    expect(names.indexOf('consumeWidgetAction')).toBeLessThan(names.indexOf('startBlocking'));
    expect(startedBlocking(app)).toHaveLength(1);

    // Back on the tabs, an "open_active" from the foreground shows the running session again.
    await act(async () => navigationRef.navigate('Root'));
    await waitFor(() => expect(currentRoute()).toBe('StatsTab'));
    app.component.consumeWidgetAction = async () => 'open_active';
    await act(async () => mockForeground());
    await waitFor(() => expect(currentRoute()).toBe('ActiveSession'));
    expect(startedBlocking(app)).toHaveLength(1);
  });

  it('before onboarding, a widget start waits for the first start to end, then goes where START FOCUS would', async () => {
    const app = await start({}, { actions: ['start_focus'], holdStartUp: true });
    await act(async () => mockForeground());
    await settle();
    await app.finishStartUp();
    await settle();
    expect(currentRoute()).toBe('Onboarding');
    expect(app.state().activeSession).toBeNull();

    // No app chosen: the app selection, and still no session.
    await act(() => app.state().updateSetting('onboarded', true));
    await waitFor(() => expect(currentRoute()).toBe('AppSelect'));
    expect(startedBlocking(app)).toHaveLength(0);
    expect(app.state().activeSession).toBeNull();
    // The tab switch finishes on a timer of its own.
    await settle(100);
  });

  it('a widget start without the permissions opens the permission sheet, not a session', async () => {
    const app = await start(
      { settings: { onboarded: true }, answers: { hasOverlayPermission: false } },
      { apps: ['com.x'] },
    );
    await waitFor(() => expect(currentRoute()).toBe('StatsTab'));
    app.component.consumeWidgetAction = async () => 'start_focus';
    await act(async () => mockForeground());
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(await screen.findByRole('button', { name: 'Set up now' })).toBeTruthy();
    expect(app.state().activeSession).toBeNull();
    await settle(100);
  });

  it('follows the blocking link of the phone, once the main set is shown, each time anew', async () => {
    const app = await renderNavigation();
    await waitFor(() => expect(currentRoute()).toBe('Onboarding'));
    const tiktok = 'zentrave://blocked?packageName=com.zhiliaoapp.musically&appName=TikTok';
    await act(async () => mockLink?.(tiktok));
    expect(currentRoute()).toBe('Onboarding');

    await act(() => app.state().updateSetting('onboarded', true));
    await waitFor(() => expect(currentRoute()).toBe('StatsTab'));
    await act(async () => mockLink?.(tiktok));
    await waitFor(() => expect(currentRoute()).toBe('BlockerOverlay'));
    const first = navigationRef.current?.getCurrentRoute();
    expect(first?.params).toMatchObject({
      packageName: 'com.zhiliaoapp.musically',
      appName: 'TikTok',
    });

    // The same link again while it is shown: the same screen, a new opening.
    await act(async () => mockLink?.(tiktok));
    const again = navigationRef.current?.getCurrentRoute();
    expect(again?.key).toBe(first?.key);
    expect(again?.params).not.toEqual(first?.params);
    await act(async () => mockLink?.('zentrave://ShameScreen'));
    expect(currentRoute()).toBe('BlockerOverlay');
    expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Root',
      'BlockerOverlay',
    ]);
  });

  it('shows a session bar above the tabs while a session runs, which opens the session', async () => {
    const app = await renderNavigation({ settings: { onboarded: true } });
    await waitFor(() => expect(currentRoute()).toBe('StatsTab'));
    expect(screen.queryByTestId('session-bar')).toBeNull();

    await act(() => app.state().startFocus(30));
    const bar = await screen.findByRole('button', {
      name: 'Open running session: FOCUS ACTIVE, 30:00 left',
    });
    // The bar counts down on its own tick.
    app.clock.advance(90_000);
    await waitFor(() => expect(screen.getByText('28:30 left')).toBeTruthy(), { timeout: 2000 });
    expectTabs(['Statistics', 'Focus', 'Settings']);

    fireEvent.press(bar);
    await waitFor(() => expect(currentRoute()).toBe('ActiveSession'));
    await act(() => app.state().stopFocus(false));
    await waitFor(() => expect(currentRoute()).toBe('StatsTab'));
    expect(screen.queryByTestId('session-bar')).toBeNull();
  });

  /** An onboarded start on the Focus tab, whose statistics tab waits for the preload's wish. */
  async function startOnFocusTab(services: Partial<TestApp['services']> = {}) {
    const initialUrl = jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue(`${LINK_PREFIX}focus`);
    const app = await createTestApp({ settings: { onboarded: true } });
    const preload = createStatsPreload();
    Object.assign(app.services, { statsPreload: preload, ...services });
    render(
      <app.Providers>
        <Navigation />
      </app.Providers>,
    );
    await waitFor(() => expect(currentRoute()).toBe('Home'), { timeout: 3000 });
    return { app, preload, restore: () => initialUrl.mockRestore() };
  }

  it('builds the statistics tab unshown when asked after a start elsewhere; it reads once shown', async () => {
    const { app, preload, restore } = await startOnFocusTab();
    expect(screen.queryByTestId('stats-screen', { includeHiddenElements: true })).toBeNull();
    const reads = jest.spyOn(app.store, 'totalFocusMs');

    await act(async () => preload.request());
    expect(screen.getByTestId('stats-screen', { includeHiddenElements: true })).toBeTruthy();
    await settle();
    expect(currentRoute()).toBe('Home');
    expect(reads).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('tab', { name: 'Statistics' }));
    await waitFor(() => expect(currentRoute()).toBe('StatsTab'));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    restore();
  });

  it('draws the idle reads on the tab built unshown; its showing reads again and redraws', async () => {
    const first = createFirstStatsReads();
    const { app, preload, restore } = await startOnFocusTab({ firstStatsReads: first });
    // The idle reads find 7 minutes; by the showing the store holds 25.
    const totalFocusMs = jest.spyOn(app.store, 'totalFocusMs').mockResolvedValue(7 * 60_000);
    first.warm(app.services);
    let answer: (ms: number) => void = () => undefined;
    totalFocusMs.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const focusTime = (value: string) =>
      screen.queryByLabelText(`Focus time: ${value}`, { includeHiddenElements: true });

    await act(async () => preload.request());
    await settle();
    expect(focusTime('7m')).toBeTruthy();
    expect(totalFocusMs).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Statistics' }));
    // Built already, it is uncovered by the press itself, no task later.
    expect(currentRoute()).toBe('StatsTab');
    // The press's reads are the showing's: one more, still out, with the idle figures shown.
    expect(totalFocusMs).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Focus time: 7m')).toBeTruthy();
    await act(async () => answer(25 * 60_000));
    expect(screen.getByLabelText('Focus time: 25m')).toBeTruthy();
    restore();
  });
});

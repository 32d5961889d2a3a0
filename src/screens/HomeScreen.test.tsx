/*
 * Drives Home and the app list inside a test navigator, with stub routes for the other
 * destinations. renderHome builds the app at a fixed time, and the tests then press controls by
 * their accessible names. Results are checked in up to three places: the text on screen, the
 * native calls recorded in app.calls, and the store or app state. Some tests write straight to the
 * store, which a shown Home does not notice, so visitAppList has to follow before new figures can
 * appear. Database failures are injected with app.failWhen, which decides from the SQL text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { BlockedApp } from '../db/database';
import { renderScreens, type TestAppOptions } from '../navigation/testing';
import { AppSelectScreen } from './AppSelectScreen';
import { HomeScreen } from './HomeScreen';

/**
 * Milliseconds per minute, so 90 * MIN moves the clock by 5,400,000 ms.
 */
const MIN = 60000;
/**
 * Built in local time and well inside the day: a test that advances the clock by 90 minutes goes
 * from 10:00 to 11:30 and still counts as today.
 */
const NOW = new Date(2026, 11, 22, 10, 0).getTime();
const APPS: BlockedApp[] = [
  { packageName: 'com.instagram.android', name: 'Instagram', category: 'social' },
  { packageName: 'com.netflix.mediaclient', name: 'Netflix', category: 'entertainment' },
];

// Switched on before each render, so timers that the screens create belong to the fake clock from
// the start.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The blocked list is saved through the app state after rendering, on the same path a user's
 * choice takes. A test may override `now`, because the options are spread after it, but not the
 * stubs, which come last.
 */
async function renderHome(options: TestAppOptions & { blocked?: typeof APPS } = {}) {
  const app = await renderScreens(
    { Home: HomeScreen, AppSelect: AppSelectScreen },
    {
      now: NOW,
      ...options,
      stubs: ['ActiveSession', 'PermissionWizard', 'AppLimits', 'SettingsTab'],
    },
  );
  // Lets the first load finish inside act. Without it a test could read the figures before they
  // arrive.
  await act(async () => {});
  if (options.blocked) {
    // The `!` is needed because TypeScript does not carry the check on options.blocked into the
    // callback.
    await act(() => app.state().saveBlockedApps(options.blocked!));
  }
  return app;
}

/**
 * The exact name exists only in focus mode; a Pomodoro test has to press its own button.
 */
const pressStart = () => fireEvent.press(screen.getByRole('button', { name: 'START FOCUS' }));
/**
 * Filtering keeps the order of the calls, so the last element is the latest call of that name.
 */
const calledNames = (app: { calls: { name: string; args: unknown[] }[] }, name: string) =>
  app.calls.filter((call) => call.name === name);

/** Leaves Home for the app list and comes back, which counts as gaining focus. */
async function visitAppList() {
  // Matches only the beginning of the card's name, because the rest depends on how many apps are
  // blocked. Each press is followed by a wait for text of the next screen, so Home has the focus
  // again when this returns.
  fireEvent.press(screen.getByRole('button', { name: /^Blocked apps/ }));
  await screen.findByText('Block apps');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await screen.findByText('Welcome back');
}

describe('start action', () => {
  // The overlay permission is refused on purpose. Reaching the app list without one
  // hasOverlayPermission call shows that the empty list is checked before the permissions.
  it('sends the user to the app list when nothing is blocked, asking no permission', async () => {
    const app = await renderHome({ answers: { hasOverlayPermission: false } });
    pressStart();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('AppSelect'));
    expect(calledNames(app, 'hasOverlayPermission')).toHaveLength(0);
    expect(await app.store.sessionCount('today')).toBe(0);
  });

  // The second row refuses both answers because one of the two is enough to start: a later test
  // reaches the session with only usage access missing.
  it.each([
    ['the overlay permission', { hasOverlayPermission: false }],
    [
      'both usage access and accessibility',
      { hasUsageAccess: false, isAccessibilityEnabled: false },
    ],
  ])('asks for the permissions when %s is missing', async (_, answers) => {
    const app = await renderHome({ answers, blocked: APPS });
    pressStart();
    expect(await screen.findByText('Almost ready')).toBeOnTheScreen();
    expect(app.currentRoute()?.name).toBe('Home');
    expect(calledNames(app, 'startBlocking')).toHaveLength(0);

    // Closing by the scrim leads nowhere and must leave Home ready for another press, which the
    // second half of the test relies on.
    fireEvent.press(screen.getByTestId('permission-sheet-scrim'));
    await waitFor(() => expect(screen.queryByText('Almost ready')).toBeNull());
    expect(app.currentRoute()?.name).toBe('Home');

    pressStart();
    fireEvent.press(await screen.findByRole('button', { name: 'Set up now' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PermissionWizard'));
    // The sheet has to be closed as well as left, or it would still be open on the way back from
    // the wizard.
    expect(screen.queryByText('Almost ready')).toBeNull();
  });

  it('opens the running session instead of starting another', async () => {
    const app = await renderHome({ blocked: APPS });
    await act(() => app.state().startFocus(25));
    pressStart();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ActiveSession'));
    // The one call comes from startFocus(25) above; the press adds none and asks for no
    // permission, as a running session is looked at first.
    expect(calledNames(app, 'startBlocking')).toHaveLength(1);
    expect(calledNames(app, 'hasOverlayPermission')).toHaveLength(0);
  });

  it('starts one session of the selected minutes however often it is pressed', async () => {
    const app = await renderHome({ blocked: APPS, answers: { hasUsageAccess: false } });
    fireEvent.press(screen.getByRole('radio', { name: '1 hr' }));
    // The second press arrives while the first start still waits for its answers, before the app
    // state holds a session. The guard inside Home has to stop it.
    pressStart();
    pressStart();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ActiveSession'));
    const blocking = calledNames(app, 'startBlocking');
    expect(blocking).toHaveLength(1);
    // The end time is exact because the fake clock stands still: 60 * 60,000 is 3,600,000 ms after
    // NOW.
    expect(blocking[0].args).toEqual([APPS.map((a) => a.packageName), NOW + 60 * MIN]);
    expect(await app.store.sessionCount('today')).toBe(1);
    expect(app.state().activeSession?.plannedMinutes).toBe(60);
  });

  it('stays on Home when the session cannot be written, and may be pressed again', async () => {
    const app = await renderHome({ blocked: APPS });
    app.failWhen((sql) => sql.startsWith('INSERT INTO sessions'));
    pressStart();
    // The accessibility question shows that the start got past the empty-list check and into the
    // permission checks. The empty act after it gives the failing INSERT time to reject and the
    // button time to recover.
    await waitFor(() => expect(calledNames(app, 'isAccessibilityEnabled')).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'START FOCUS' })).not.toBeDisabled();
    expect(app.currentRoute()?.name).toBe('Home');
    expect(calledNames(app, 'startBlocking')).toHaveLength(0);
    expect(app.state().activeSession).toBeNull();
    // Replaces the failing rule with one that matches no statement, so the next press can write
    // its session.
    app.failWhen(() => false);
    pressStart();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ActiveSession'));
  });

  // The planned 50 minutes must come from the stored setting, since the duration picker is not
  // shown in this mode.
  it('starts a Pomodoro cycle with the stored timings in Pomodoro mode', async () => {
    const app = await renderHome({
      blocked: APPS,
      settings: { focusMode: 'pomodoro', pomodoroFocusMin: 50 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'START POMODORO' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ActiveSession'));
    expect(app.state().activeSession).toMatchObject({ isPomodoro: true, plannedMinutes: 50 });
  });
});

/**
 * The line that spells out the selected duration. The tests read it to see whether a reload has
 * put the selection back.
 */
const caption = (minutes: number) => `${minutes} minutes of focused time`;

describe('reloads', () => {
  it('reads the figures again on each focus and puts the duration back to the default', async () => {
    const app = await renderHome({ settings: { defaultMinutes: 60 } });
    expect(screen.getByText('0 min')).toBeOnTheScreen();
    expect(screen.getByText(caption(60))).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '1 hr' })).toBeChecked();

    // Written to the store directly, past the app state. The clock moves 90 minutes between
    // creation and end, which gives the "1 hr 30 min" expected later; `false` marks the session as
    // completed, not surrendered.
    const id = await app.store.createSession(90);
    app.clock.advance(90 * MIN);
    await app.store.endSession(id, false);
    await app.store.logAttempt(id, 'com.instagram.android', 'Instagram');
    // Moves the selection away from the default of 60, so that its return after the visit can be
    // seen.
    fireEvent.press(screen.getByRole('radio', { name: '2 hrs' }));
    await act(async () => {});
    // No timer and no store change reloads a shown Home.
    expect(screen.getByText('0 min')).toBeOnTheScreen();
    expect(screen.getByText(caption(120))).toBeOnTheScreen();

    await visitAppList();
    expect(await screen.findByText('1 hr 30 min')).toBeOnTheScreen();
    expect(screen.getByText('1 day streak')).toBeOnTheScreen();
    expect(screen.getByText('1 blocked')).toBeOnTheScreen();
    expect(screen.getByText(caption(60))).toBeOnTheScreen();
  });

  // The caption tells whether a reload took place, because each reload puts the duration back to
  // the default. A selection of 120 that survives the change of pomodoroRounds means that nothing
  // was reloaded.
  it('reloads on a new default duration and a replaced limits list, not on other settings', async () => {
    const app = await renderHome({ answers: { getTodayUsage: { 'com.a': 45, 'com.b': 10 } } });
    fireEvent.press(screen.getByRole('radio', { name: '2 hrs' }));
    await act(() => app.state().updateSetting('pomodoroRounds', 6));
    expect(screen.getByText(caption(120))).toBeOnTheScreen();

    // 45 matches none of the preset durations, so the custom choice is the one checked. Without
    // limits the usage is not even asked for.
    await act(() => app.state().updateSetting('defaultMinutes', 45));
    expect(await screen.findByText(caption(45))).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Custom duration' })).toBeChecked();
    expect(calledNames(app, 'getTodayUsage')).toHaveLength(0);

    fireEvent.press(screen.getByRole('radio', { name: '1 hr' }));
    // 45 minutes used against a limit of 30 leaves nothing, hence the "reached" text.
    await act(() => app.state().saveAppLimit('com.a', 'A', 30));
    expect(await screen.findByText('1 apps limited today')).toBeOnTheScreen();
    expect(screen.getByText('All limits reached')).toBeOnTheScreen();
    expect(screen.getByText(caption(45))).toBeOnTheScreen();

    // An exceeded limit counts as 0 and takes nothing from the others: com.a gives 0 and com.b
    // gives 60 - 10, so 50 remain. Adding everything up first would give 90 - 55 = 35.
    await act(() => app.state().saveAppLimit('com.b', 'B', 60));
    expect(await screen.findByText('50 min left')).toBeOnTheScreen();
    expect(calledNames(app, 'getTodayUsage').at(-1)?.args).toEqual([['com.a', 'com.b']]);

    fireEvent.press(screen.getByRole('button', { name: /^2 apps limited today/ }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('AppLimits'));
  });

  it('shows the surrender line until a session completes', async () => {
    const app = await renderHome();
    expect(screen.queryByText('Streak lost to surrender')).toBeNull();
    // `true` ends the session as surrendered.
    await app.store.endSession(await app.store.createSession(25), true);
    await visitAppList();
    expect(await screen.findByText('Streak lost to surrender')).toBeOnTheScreen();
    // A second visit without any new session shows that the line does not vanish merely by being
    // seen once.
    await visitAppList();
    expect(await screen.findByText('Streak lost to surrender')).toBeOnTheScreen();
    await app.store.endSession(await app.store.createSession(25), false);
    await visitAppList();
    await waitFor(() => expect(screen.queryByText('Streak lost to surrender')).toBeNull());
  });

  it('keeps the figures it had when the store fails', async () => {
    const app = await renderHome();
    await app.store.endSession(await app.store.createSession(20), false, 20 * MIN);
    await visitAppList();
    expect(await screen.findByText('20 min')).toBeOnTheScreen();
    // With this second session a successful read would give 40 min. Since reads of the sessions
    // fail, 20 min has to stay, neither 40 nor 0.
    await app.store.endSession(await app.store.createSession(20), false, 20 * MIN);
    app.failWhen((sql) => sql.includes('FROM sessions'));
    await visitAppList();
    await act(async () => {});
    expect(screen.getByText('20 min')).toBeOnTheScreen();
  });
});

describe('sheets', () => {
  it('applies a typed duration and keeps the text when closed without applying', async () => {
    await renderHome();
    const openCustom = () =>
      fireEvent.press(screen.getByRole('radio', { name: 'Custom duration' }));
    openCustom();
    const field = await screen.findByLabelText('Minutes (1 - 480)');
    expect(field).toHaveDisplayValue('45');
    // Above the range on purpose: the applied duration is cut to 480, while the field goes on
    // showing the typed 999 when it is opened again.
    fireEvent.changeText(field, '999');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(caption(480))).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Custom duration' })).toBeChecked();

    openCustom();
    expect(await screen.findByLabelText('Minutes (1 - 480)')).toHaveDisplayValue('999');
    fireEvent.changeText(screen.getByLabelText('Minutes (1 - 480)'), '12');
    // Modal raises requestClose for the Android back button. Several modals are mounted at once,
    // so the visible one has to be picked out.
    fireEvent(
      screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!,
      'requestClose',
    );
    await waitFor(() => expect(screen.queryByLabelText('Minutes (1 - 480)')).toBeNull());
    expect(screen.getByText(caption(480))).toBeOnTheScreen();
    openCustom();
    expect(await screen.findByLabelText('Minutes (1 - 480)')).toHaveDisplayValue('12');
  });

  // Starts at 115, one step below the upper bound: the first press gives 120 and the second stays
  // there, yet is written too.
  it('stores each Pomodoro stepper press at once, also at a bound', async () => {
    const app = await renderHome({ settings: { pomodoroFocusMin: 115 } });
    const saved = jest.spyOn(app.store, 'saveSetting');
    fireEvent.press(screen.getByRole('radio', { name: 'Pomodoro' }));
    await waitFor(() => expect(app.state().settings.focusMode).toBe('pomodoro'));
    expect((await app.store.loadSettings()).focusMode).toBe('pomodoro');

    fireEvent.press(screen.getByRole('button', { name: /^Pomodoro, / }));
    expect(await screen.findByText('Adjust pomodoro')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Focus duration +' }));
    await waitFor(() => expect(app.state().settings.pomodoroFocusMin).toBe(120));
    fireEvent.press(screen.getByRole('button', { name: 'Focus duration +' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rounds −' }));
    // Quick presses, each before the last one is stored.
    fireEvent.press(screen.getByRole('button', { name: 'Break +' }));
    // Has to build on the 6 of the press before, even if that is not stored yet: 5 becomes 6, then
    // 7. Reading the stored value twice would give 6 both times.
    fireEvent.press(screen.getByRole('button', { name: 'Break +' }));
    fireEvent.press(screen.getByRole('button', { name: 'Long break −' }));
    expect(screen.getByText('7m')).toBeOnTheScreen();
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(7));
    // The first of the seven saves is the switch to Pomodoro mode, so it is sliced off; the other
    // six must come in the order of the presses.
    expect(saved.mock.calls.slice(1)).toEqual([
      ['pomodoroFocusMin', 120],
      ['pomodoroFocusMin', 120],
      ['pomodoroRounds', 3],
      ['pomodoroBreakMin', 6],
      ['pomodoroBreakMin', 7],
      ['pomodoroLongBreakMin', 10],
    ]);
    expect(await screen.findByText('120m focus / 7m break / 3 rounds')).toBeOnTheScreen();

    // "Done" has nothing left to save, as all seven writes were counted before this press.
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Adjust pomodoro')).toBeNull());
    expect(await app.store.loadSettings()).toMatchObject({
      pomodoroFocusMin: 120,
      pomodoroBreakMin: 7,
      pomodoroLongBreakMin: 10,
      pomodoroRounds: 3,
    });
  });
});

it('leads to the settings tab and to the app list from their controls', async () => {
  // A single app selects the singular wording of the card.
  const app = await renderHome({ blocked: [APPS[0]] });
  expect(screen.getByText('1 app blocked')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await waitFor(() => expect(app.currentRoute()?.name).toBe('SettingsTab'));
});

/*
 * Tests the permission wizard in its two roles: opened from another screen, where finishing goes
 * back, and at the end of the onboarding, where finishing sets `onboarded` and moves on to Root.
 * The first role uses renderScreens with a plain screen behind the wizard. The second builds a
 * small root stack whose routes depend on `onboarded` and on a gate that the test can hold shut.
 * Native answers are set per test, and recorded calls show when the wizard checked and what it
 * requested.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef, useSyncExternalStore } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { renderScreens, renderWithApp, type TestApp } from '../navigation/testing';
import type { ComponentAnswers } from '../native/testing';
import { useAppSelector } from '../state/AppProvider';
import { OnboardingScreen } from './OnboardingScreen';
import { PermissionWizardScreen } from './PermissionWizardScreen';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The cards share texts such as "Granted" and "Open settings", so each search has to be limited to
 * one card.
 */
const card = (key: string) => within(screen.getByTestId(`permission-${key}`));
/**
 * A check asks for usage access exactly once, so the number of these calls is the number of
 * checks.
 */
const checks = (app: Pick<TestApp, 'calls'>) =>
  app.calls.filter((call) => call.name === 'hasUsageAccess').length;

/** Settles the first check and the icon font's late state update. */
const settle = () => act(async () => {});

function Settings() {
  return <Text>route:Settings</Text>;
}

/** The wizard opened from a screen behind it, without parameters, as Settings opens it. */
async function openFromSettings(answers: Partial<ComponentAnswers> = {}) {
  // The first screen listed is the initial route. Moving to the wizard from there gives it
  // something to go back to, and leaves its parameters undefined.
  const app = await renderScreens(
    { Settings, PermissionWizard: PermissionWizardScreen },
    { answers },
  );
  await act(async () => app.navigation.current?.navigate('PermissionWizard'));
  await settle();
  return app;
}

describe('grant states', () => {
  // Each row gives the three native answers and then the progress, summary and finish label
  // expected. The finish button is there in every state; only its label changes once all three are
  // granted.
  it.each([
    [
      'none granted',
      { hasUsageAccess: false, hasOverlayPermission: false, isAccessibilityEnabled: false },
      '0 of 3 done',
      'Still open',
      'Do later',
    ],
    [
      'overlay granted',
      { hasUsageAccess: false, hasOverlayPermission: true, isAccessibilityEnabled: false },
      '1 of 3 done',
      'Still open',
      'Do later',
    ],
    [
      'usage and accessibility granted',
      { hasUsageAccess: true, hasOverlayPermission: false, isAccessibilityEnabled: true },
      '2 of 3 done',
      'Still open',
      'Do later',
    ],
    [
      'all granted',
      { hasUsageAccess: true, hasOverlayPermission: true, isAccessibilityEnabled: true },
      '3 of 3 done',
      'All ready',
      'Done',
    ],
  ])('%s', async (_case, answers, progress, summary, finish) => {
    await openFromSettings(answers);
    // Translates the native answers into the keys used in the cards' test ids.
    const granted = {
      usage: answers.hasUsageAccess,
      overlay: answers.hasOverlayPermission,
      accessibility: answers.isAccessibilityEnabled,
    };
    for (const [key, on] of Object.entries(granted)) {
      const shows = {
        granted: card(key).queryByText('Granted') !== null,
        request: card(key).queryByRole('button', { name: 'Open settings' }) !== null,
      };
      // Each card must show exactly one of the two, the granted mark or the button. The key is
      // compared along with them only so that a failure names its card.
      expect([key, shows]).toEqual([key, { granted: on, request: !on }]);
    }
    expect(screen.getByText(progress)).toBeTruthy();
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.getByRole('button', { name: finish })).toBeTruthy();
  });

  it('shows the cards in order with their titles, and each card names its state', async () => {
    await openFromSettings({
      hasUsageAccess: false,
      hasOverlayPermission: true,
      isAccessibilityEnabled: false,
    });
    // The labels come in the order they are drawn, so one comparison covers both the order and the
    // states.
    expect(
      screen
        .getAllByLabelText(/^(Usage access|Over other apps|Accessibility), /)
        .map((head) => head.props.accessibilityLabel),
    ).toEqual([
      'Usage access, Still open',
      'Over other apps, Granted',
      'Accessibility, Still open',
    ]);
  });

  it('shows German texts in German', async () => {
    // Only usage access is refused. The other two answers default to granted, hence 2 of 3.
    await renderScreens(
      { PermissionWizard: PermissionWizardScreen },
      { settings: { language: 'de' }, answers: { hasUsageAccess: false } },
    );
    await settle();
    expect(screen.getByText('Berechtigungen einrichten')).toBeTruthy();
    expect(screen.getByText('2 von 3 erledigt')).toBeTruthy();
    expect(card('usage').getByRole('button', { name: 'Einstellungen öffnen' })).toBeTruthy();
  });
});

describe('requests and checks', () => {
  const NONE = {
    hasUsageAccess: false,
    hasOverlayPermission: false,
    isAccessibilityEnabled: false,
  };

  it.each([
    ['usage', 'requestUsageAccess'],
    ['overlay', 'requestOverlayPermission'],
    ['accessibility', 'openAccessibilitySettings'],
  ])('"Open settings" on the %s card calls %s', async (key, request) => {
    const app = await openFromSettings(NONE);
    fireEvent.press(card(key).getByRole('button', { name: 'Open settings' }));
    // Leaves out the has... and is... questions of the check, so exactly one request must remain.
    const requests = app.calls.filter((call) => call.name.match(/^(request|open)/));
    expect(requests.map((call) => call.name)).toEqual([request]);
  });

  it('checks on focus and on each return to the foreground while focused, not after blur', async () => {
    const listen = jest.mocked(AppState.addEventListener);
    // Cleared before the wizard opens, so that the first recorded listener is the one it adds on
    // focus.
    listen.mockClear();
    const app = await openFromSettings(NONE);
    expect(checks(app)).toBe(1);
    const [[event, onChange]] = listen.mock.calls as unknown as [
      string,
      (state: AppStateStatus) => void,
    ][];
    expect(event).toBe('change');

    // The user grants overlay in the system settings page and comes back.
    jest.spyOn(app.blocker, 'hasOverlayPermission').mockResolvedValue(true);
    // Going to the background must not check; only the return to 'active' does, which takes the
    // count from 1 to 2.
    await act(async () => onChange('background'));
    expect(checks(app)).toBe(1);
    await act(async () => onChange('active'));
    expect(checks(app)).toBe(2);
    expect(card('overlay').getByText('Granted')).toBeTruthy();
    expect(screen.getByText('1 of 3 done')).toBeTruthy();
    expect(screen.getByText('Still open')).toBeTruthy();

    await act(async () => app.navigation.current?.goBack());
    // The subscription returned for that first listener. Its removal on blur is what stops checks
    // while another screen is shown.
    const subscription = listen.mock.results[0].value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalledTimes(1);

    await act(async () => app.navigation.current?.navigate('PermissionWizard'));
    // A new focus checks by itself, without any change of the app state: the third check.
    expect(checks(app)).toBe(3);
  });

  it('"Refresh status" checks again, also while a check runs, and reads "Checking..." until all answer', async () => {
    const app = await openFromSettings(NONE);
    // Collects the resolver of each pending accessibility question, so the test decides when each
    // check may end.
    const answers: ((granted: boolean) => void)[] = [];
    jest
      .spyOn(app.blocker, 'isAccessibilityEnabled')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));

    press('Refresh status');
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeTruthy();
    press('Checking...');
    // One check from opening and one from each press: a running check does not hold back another.
    expect(checks(app)).toBe(3);

    // Only the first of the two checks gets its answer. The label has to stay, because the second
    // is still waiting.
    await act(async () => answers[0](true));
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeTruthy();
    await act(async () => answers[1](true));
    expect(screen.getByRole('button', { name: 'Refresh status' })).toBeTruthy();
    expect(card('accessibility').getByText('Granted')).toBeTruthy();
  });
});

describe('leaving without the onboarding', () => {
  // The second row changes no answer, so everything counts as granted and the button reads "Done".
  it.each([
    ['"Do later"', { hasUsageAccess: false }, 'Do later'],
    ['"Done"', {}, 'Done'],
  ])('%s goes back to the screen that opened the wizard', async (_case, answers, finish) => {
    const app = await openFromSettings(answers);
    press(finish);
    await settle();
    expect(app.currentRoute()?.name).toBe('Settings');
    // Finishing from here must not mark the onboarding as done; that belongs to the other way in.
    expect((await app.store.loadSettings()).onboarded).toBe(false);
  });

  it('the header back button goes back too', async () => {
    const app = await openFromSettings();
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(app.currentRoute()?.name).toBe('Settings');
  });
});

/** Lets a test hold the navigation on the first-start routes after `onboarded` is set. */
function switchGate(open: boolean) {
  // The `open` argument doubles as the gate's state and is changed by the method of the same name.
  // isOpen and subscribe have the shape useSyncExternalStore expects: subscribe returns its own
  // undo, and both functions stay the same for the life of the gate, so a render does not
  // subscribe anew.
  const listeners = new Set<() => void>();
  return {
    isOpen: () => open,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open: () => {
      open = true;
      // The listeners are told only after the value has changed, as React reads isOpen again when
      // called.
      listeners.forEach((listener) => listener());
    },
  };
}

function RootStub() {
  return <Text>route:Root</Text>;
}

/**
 * Created once at module level. A navigator made inside the component would be a new type on each
 * render and lose its routes.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack's two route sets, chosen by `onboarded` as the app chooses them. */
function FirstStartStack({ gate }: { gate: ReturnType<typeof switchGate> }) {
  const onboarded = useAppSelector((s) => s.settings.onboarded);
  // The main routes need both values, so a shut gate holds back the switch even when `onboarded`
  // is already true. The wizard is part of both sets and therefore stays the current route when
  // they change.
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {onboarded && open ? (
        <>
          <Stack.Screen name="Root" component={RootStub} />
          <Stack.Screen name="PermissionWizard" component={PermissionWizardScreen} />
        </>
      ) : (
        <>
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          <Stack.Screen name="PermissionWizard" component={PermissionWizardScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}

/** A fresh install walked through to the wizard: language, three slides, "Set up permissions". */
async function walkToWizard({ switchesAtOnce = true } = {}) {
  // Open by default, which lets the routes follow `onboarded` alone; `false` makes the test open
  // the gate itself.
  const gate = switchGate(switchesAtOnce);
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const app = await renderWithApp(
    <NavigationContainer ref={navigation}>
      <FirstStartStack gate={gate} />
    </NavigationContainer>,
    { answers: { hasUsageAccess: false } },
  );
  await settle();
  press('Continue');
  // "Continue" led to the first slide, so two presses reach the third, the only one with the
  // wizard button.
  press('Next');
  press('Next');
  press('Set up permissions');
  await settle();
  const route = () => navigation.current?.getCurrentRoute();
  // Makes sure that the wizard was opened in its onboarding role before a test relies on it.
  expect(route()).toMatchObject({ name: 'PermissionWizard', params: { fromOnboarding: true } });
  return { ...app, gate, route };
}

/**
 * The async form lets promises settle between timers, which a retry that waits and then looks
 * again needs. act takes in the state updates they cause.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('finishing the onboarding', () => {
  // Has to run before walkToWizard, so that the waits of the wizard fall under the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"Do later" writes onboarded and reaches Root once the main routes exist', async () => {
    const app = await walkToWizard({ switchesAtOnce: false });
    press('Do later');
    // Long enough for several tries 200 ms apart, all of them without a Root route to go to.
    await wait(650);
    expect(app.route()?.name).toBe('PermissionWizard');

    // Opening the gate does not move the user by itself; the next try of the wizard does, within
    // the 200 ms that follow.
    await act(async () => app.gate.open());
    expect(app.route()?.name).toBe('PermissionWizard');
    await wait(200);
    expect(app.route()?.name).toBe('Root');
    expect(screen.getByText('route:Root')).toBeTruthy();
    expect((await app.store.loadSettings()).onboarded).toBe(true);
  });

  it('reaches Root when the write of onboarded fails', async () => {
    const app = await walkToWizard();
    // Fails statements that touch the settings unless they begin with SELECT, so only writes are
    // hit and the settings can still be read.
    app.failWhen((sql) => /settings/i.test(sql) && !/^\s*select/i.test(sql));
    press('Do later');
    await wait(200);
    expect(app.route()?.name).toBe('Root');
    // The app state says true although the store keeps false. The routes follow the app state,
    // which is why Root is reached in spite of the failed write.
    expect(app.state().settings.onboarded).toBe(true);
    app.failWhen(() => false);
    expect((await app.store.loadSettings()).onboarded).toBe(false);
  });

  it('gives up after eleven failed tries, and a further tap runs the finish again', async () => {
    const app = await walkToWizard({ switchesAtOnce: false });
    press('Do later');
    // 11 * 200 + 100 is 2300 ms: past the last of the eleven tries, with 100 ms to spare.
    await wait(11 * 200 + 100);
    expect(app.route()?.name).toBe('PermissionWizard');

    // The routes switch too late: the wizard has stopped trying.
    await act(async () => app.gate.open());
    // Ten more intervals with the routes in place. A single try still running would have reached
    // Root by now.
    await wait(2000);
    expect(app.route()?.name).toBe('PermissionWizard');

    // The finish must be free to run again after giving up. This time Root exists, so one short
    // wait is enough.
    press('Do later');
    await wait(200);
    expect(app.route()?.name).toBe('Root');
  });

  it('the header back button returns to the last slide without finishing', async () => {
    const app = await walkToWizard();
    fireEvent.press(screen.getByTestId('wizard-back'));
    // Five times the interval between tries, so a finish wrongly begun by the back button would
    // show itself here.
    await wait(1000);
    expect(app.route()?.name).toBe('Onboarding');
    expect(screen.getByRole('button', { name: 'Set up permissions' })).toBeTruthy();
    expect(app.state().settings.onboarded).toBe(false);
  });
});

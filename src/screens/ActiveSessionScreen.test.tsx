import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { QUOTES_EN } from '../data/quotes';
import { advance, renderScreens, type TestAppOptions } from '../navigation/testing';
import { ActiveSessionScreen } from './ActiveSessionScreen';

type App = Awaited<ReturnType<typeof renderScreens>>;

function Start() {
  const navigation = useNavigation<any>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('ActiveSession')}>
      <Text>open session</Text>
    </Pressable>
  );
}

const INSTAGRAM = {
  packageName: 'com.instagram.android',
  name: 'Instagram',
  category: 'social' as const,
};

/** Renders a start page, runs `start` on the controller, then opens the running session. */
async function openSession(start: (app: App) => Promise<unknown>, options: TestAppOptions = {}) {
  const app = await renderScreens(
    { Start, ActiveSession: ActiveSessionScreen },
    { stubs: ['EmergencyUnlock', 'ShameScreen', 'Root'], ...options },
  );
  await act(async () => {
    await start(app);
  });
  fireEvent.press(screen.getByText('open session'));
  // The icon font sets state once it has loaded.
  await act(async () => {});
  return app;
}

const sessionRows = (app: App) =>
  app.raw.getAllAsync<{ completed: number; endedEarly: number; focusMsOverride: number | null }>(
    'SELECT completed, endedEarly, focusMsOverride FROM sessions',
  );
const callNames = (app: App) => app.calls.map((c) => c.name);
const count = (names: string[], name: string) => names.filter((n) => n === name).length;
const progress = () => screen.getByRole('progressbar').props['aria-valuenow'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActiveSessionScreen', () => {
  it('counts a plain session down, ends it as completed at zero and closes once', async () => {
    const app = await openSession((a) => a.state().startFocus(1));
    expect(screen.getByText('FOCUS ACTIVE')).toBeTruthy();
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByText('of 1 min')).toBeTruthy();
    expect(screen.getByText('0 apps blocked')).toBeTruthy();
    expect(progress()).toBe(0);

    await advance(app, 30000);
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(progress()).toBe(50);

    await advance(app, 30000);
    expect(app.currentRoute()?.name).toBe('Start');
    expect(app.state().activeSession).toBeNull();
    expect(await sessionRows(app)).toEqual([
      { completed: 1, endedEarly: 0, focusMsOverride: null },
    ]);
    // One for the start-up, which found no session, and one for the end.
    expect(count(callNames(app), 'stopBlocking')).toBe(2);
  });

  it('shows hours from one hour on', async () => {
    await openSession((a) => a.state().startFocus(90));
    expect(screen.getByText('1:30:00')).toBeTruthy();
    expect(screen.getByText('of 90 min')).toBeTruthy();
  });

  it('closes at once when opened without a running session', async () => {
    const app = await openSession(async () => {});
    expect(app.currentRoute()?.name).toBe('Start');
  });

  it('goes to the main screen when closing with nothing to go back to', async () => {
    const app = await renderScreens({ ActiveSession: ActiveSessionScreen }, { stubs: ['Root'] });
    await act(async () => {});
    expect(app.currentRoute()?.name).toBe('Root');
  });

  it('leads back out with the session still running', async () => {
    const app = await openSession((a) => a.state().startFocus(25), {
      settings: { language: 'de' },
    });
    const stopsBefore = count(callNames(app), 'stopBlocking');
    fireEvent.press(screen.getByRole('button', { name: 'Minimieren' }));
    await act(async () => {});
    expect(app.currentRoute()?.name).toBe('Start');
    expect(app.state().activeSession).not.toBeNull();
    expect(count(callNames(app), 'stopBlocking')).toBe(stopsBefore);
  });

  it('moves a Pomodoro cycle through its break and ends after the last round', async () => {
    const app = await openSession(
      async (a) => {
        await a.state().saveBlockedApps([INSTAGRAM]);
        await a.state().startPomodoro();
      },
      { settings: { pomodoroFocusMin: 1, pomodoroBreakMin: 2, pomodoroRounds: 2 } },
    );
    expect(screen.getByText('Focus 1/2')).toBeTruthy();
    expect(screen.getByText('1 app blocked')).toBeTruthy();
    expect(screen.queryByText('Skip break')).toBeNull();

    await advance(app, 60000);
    expect(screen.getByText('BREAK')).toBeTruthy();
    expect(screen.getByText('Apps are unblocked during the break')).toBeTruthy();
    expect(screen.getByText('02:00')).toBeTruthy();
    expect(screen.getByText('of 2 min')).toBeTruthy();
    expect(screen.getByText('Skip break')).toBeTruthy();
    expect(callNames(app).at(-2)).toBe('stopBlocking');

    await advance(app, 120000);
    expect(screen.getByText('Focus 2/2')).toBeTruthy();
    expect(count(callNames(app), 'startBlocking')).toBe(2);

    // The last focus round ends the session; no break follows.
    await advance(app, 60000);
    expect(app.currentRoute()?.name).toBe('Start');
    expect(await sessionRows(app)).toEqual([
      { completed: 1, endedEarly: 0, focusMsOverride: 120000 },
    ]);
  });

  it('ends a Pomodoro session without its cycle state as a plain one', async () => {
    const app = await openSession(async (a) => {
      await a.store.createSession(1, { isPomodoro: true });
      await a.state().refresh();
    });
    expect(screen.getByText('FOCUS ACTIVE')).toBeTruthy();
    await advance(app, 60000);
    expect(app.currentRoute()?.name).toBe('Start');
    expect((await sessionRows(app))[0]).toMatchObject({ completed: 1, endedEarly: 0 });
  });

  it('skips a break once however quickly "Skip break" is pressed twice', async () => {
    const app = await openSession((a) => a.state().startPomodoro(), {
      settings: { pomodoroFocusMin: 1, pomodoroRounds: 3 },
    });
    await advance(app, 60000);
    await act(async () => {
      fireEvent.press(screen.getByText('Skip break'));
      fireEvent.press(screen.getByText('Skip break'));
    });
    expect(screen.getByText('Focus 2/3')).toBeTruthy();
    expect(app.state().activeSession?.pomodoro).toMatchObject({ phase: 'focus', round: 2 });
    expect(count(callNames(app), 'startBlocking')).toBe(2);
  });

  it.each([
    ['strict mode', { strictMode: true }, 'Strict mode active - runs until the end', null],
    [
      'no strict mode',
      { strictMode: false },
      'End session',
      'Strict mode active - runs until the end',
    ],
  ])('offers the footer of %s in a focus phase', async (_, settings, shown, hidden) => {
    await openSession((a) => a.state().startFocus(30), { settings });
    expect(screen.getByText(shown)).toBeTruthy();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
    if (settings.strictMode) expect(screen.queryByText('End session')).toBeNull();
  });

  it('still offers "Skip break" in strict mode', async () => {
    const app = await openSession((a) => a.state().startPomodoro(), {
      settings: { strictMode: true, pomodoroFocusMin: 1 },
    });
    await advance(app, 60000);
    expect(screen.getByText('Skip break')).toBeTruthy();
    expect(screen.queryByText('Strict mode active - runs until the end')).toBeNull();
  });

  it('gives up at once with emergency unlock off and shows the shame screen', async () => {
    const app = await openSession((a) => a.state().startFocus(30), {
      settings: { emergencyUnlock: false },
    });
    await act(async () => {
      fireEvent.press(screen.getByText('End session'));
      fireEvent.press(screen.getByText('End session'));
    });
    expect(app.currentRoute()?.name).toBe('ShameScreen');
    expect(app.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'ShameScreen',
    ]);
    expect((await sessionRows(app))[0]).toMatchObject({ completed: 0, endedEarly: 1 });
    expect(await app.store.totalAborts()).toBe(1);
  });

  it('says when a give-up could not be saved and keeps the session running', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openSession((a) => a.state().startFocus(30), {
      settings: { emergencyUnlock: false },
    });
    app.failWhen((sql) => sql.startsWith('UPDATE sessions SET endedAt'));
    await act(async () => {
      fireEvent.press(screen.getByText('End session'));
    });
    expect(error).toHaveBeenCalledWith('stopFocus error', expect.any(Error));
    expect(app.currentRoute()?.name).toBe('ActiveSession');
    expect(
      screen.getByText('Giving up could not be saved. Your session is still running.'),
    ).toBeTruthy();
    expect(app.state().activeSession).not.toBeNull();

    // "End session" again, once the store works, gives up for real.
    app.failWhen(() => false);
    await act(async () => {
      fireEvent.press(screen.getByText('End session'));
    });
    expect(app.currentRoute()?.name).toBe('ShameScreen');
    expect(await app.store.totalAborts()).toBe(1);
    error.mockRestore();
  });

  it('opens the challenge with emergency unlock on, and leaves it alone when time runs out', async () => {
    const app = await openSession((a) => a.state().startFocus(1));
    fireEvent.press(screen.getByText('End session'));
    expect(app.currentRoute()?.name).toBe('EmergencyUnlock');
    expect(app.state().activeSession).not.toBeNull();

    // The session ends as completed underneath; the challenge stays where it is.
    await advance(app, 60000);
    expect(app.state().activeSession).toBeNull();
    expect(app.currentRoute()?.name).toBe('EmergencyUnlock');
    expect((await sessionRows(app))[0]).toMatchObject({ completed: 1, endedEarly: 0 });

    // Back on the running-session screen, nothing runs any more: it closes.
    await act(async () => app.navigation.current?.goBack());
    expect(app.currentRoute()?.name).toBe('Start');
  });

  it('retries a failing end with growing pauses until the fault passes', async () => {
    const app = await openSession((a) => a.state().startFocus(1));
    let tries = 0;
    app.failWhen((sql) => {
      const ending = sql.startsWith('UPDATE sessions SET endedAt');
      if (ending) tries += 1;
      return ending;
    });
    await advance(app, 60000);
    expect(tries).toBe(1);
    const triesAfter: number[] = [];
    for (let second = 1; second <= 16; second++) {
      await advance(app, 1000);
      triesAfter.push(tries);
    }
    // Tries at 0 s, then after pauses of 1, 2, 4 and 8 s.
    expect(triesAfter).toEqual([2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 4, 5, 5]);
    expect(screen.getByText('00:00')).toBeTruthy();

    app.failWhen(() => false);
    await advance(app, 16000);
    expect(app.currentRoute()?.name).toBe('Start');
    expect((await sessionRows(app))[0]).toMatchObject({ completed: 1 });
  });

  it('lets "Skip break" work again after a failed phase change', async () => {
    const app = await openSession((a) => a.state().startPomodoro(), {
      settings: { pomodoroFocusMin: 1 },
    });
    await advance(app, 60000);
    app.failWhen((sql) => sql.includes('FROM blocked_apps'));
    await act(async () => {
      fireEvent.press(screen.getByText('Skip break'));
    });
    expect(screen.getByText('BREAK')).toBeTruthy();

    app.failWhen(() => false);
    await act(async () => {
      fireEvent.press(screen.getByText('Skip break'));
    });
    expect(screen.getByText('Focus 2/4')).toBeTruthy();
  });

  describe('quotes', () => {
    it('rotates every five minutes through the built-in and non-blank custom quotes', async () => {
      const app = await openSession(
        async (a) => {
          await a.store.addCustomQuote('   ');
          await a.store.addCustomQuote('Mine');
          await a.state().startFocus(30);
        },
        // First the quote at build time, then the rotation's draw over 21 entries.
        { random: [0.1, 0.97] },
      );
      expect(screen.getByText(QUOTES_EN[2])).toBeTruthy();
      await advance(app, 299000);
      expect(screen.getByText(QUOTES_EN[2])).toBeTruthy();
      await advance(app, 1000 + 400);
      expect(screen.getByText('Mine')).toBeTruthy();
    });

    it('draws no quote with quotes switched off', async () => {
      await openSession((a) => a.state().startFocus(30), {
        settings: { quotesEnabled: false },
        random: [0.1],
      });
      expect(screen.queryByText(QUOTES_EN[2])).toBeNull();
    });

    it('keeps the built-in list when the custom quotes cannot be read', async () => {
      const app = await openSession(
        async (a) => {
          await a.state().startFocus(30);
          a.failWhen((sql) => sql.includes('custom_quotes'));
        },
        { random: [0, 0.99] },
      );
      await advance(app, 300400);
      expect(screen.getByText(QUOTES_EN[19])).toBeTruthy();
    });
  });

  describe('blocking not in force', () => {
    const OFF = /^Blocking is off/;
    const seedInstagram = (a: App) => a.state().saveBlockedApps([INSTAGRAM]);
    /** A look of the controller's, with what it asked run to its end. */
    const nextLook = async (app: App) => {
      await advance(app, 1000);
      await act(async () => {});
    };

    it('says so when the phone refuses the order, until “Try again” gets it taken', async () => {
      const refuse = () => Promise.reject(new Error('refused'));
      const app = await openSession(async (a) => {
        await seedInstagram(a);
        a.component.startBlocking = refuse;
        await a.state().startFocus(30);
      });
      expect(screen.getByText('Blocking is off: the phone refused the order')).toBeTruthy();
      expect(screen.queryByText('1 app blocked')).toBeNull();
      // The session runs on as it was.
      expect(screen.getByText('30:00')).toBeTruthy();

      const taken = jest.fn(async () => undefined);
      app.component.startBlocking = taken;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      });
      expect(screen.queryByText(OFF)).toBeNull();
      expect(screen.getByText('1 app blocked')).toBeTruthy();
      expect(taken).toHaveBeenCalledWith([INSTAGRAM.packageName], app.clock.now() + 30 * 60000);
      expect(await sessionRows(app)).toEqual([
        { completed: 0, endedEarly: 0, focusMsOverride: null },
      ]);
    });

    it('says so when accessibility is withdrawn three minutes in, and not once it is back', async () => {
      let accessibility = true;
      const app = await openSession(async (a) => {
        await seedInstagram(a);
        a.component.isAccessibilityEnabled = async () => accessibility;
        await a.state().startFocus(30);
      });
      await nextLook(app);
      expect(screen.queryByText(OFF)).toBeNull();

      await advance(app, 3 * 60000 - 1000);
      accessibility = false;
      await nextLook(app);
      expect(screen.getByText('Blocking is off: accessibility access is missing')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(callNames(app)).toContain('openAccessibilitySettings');

      accessibility = true;
      await nextLook(app);
      expect(screen.queryByText(OFF)).toBeNull();
      expect(screen.getByText('1 app blocked')).toBeTruthy();
      expect(screen.getByText('26:58')).toBeTruthy();
    });

    it('says so while the component is missing, and the phone gets the order once it is back', async () => {
      const app = await openSession(async (a) => {
        await seedInstagram(a);
        await a.state().startFocus(30);
      });
      app.setComponentPresent(false);
      await nextLook(app);
      expect(screen.getByText('Blocking is off: the blocking component is missing')).toBeTruthy();

      app.setComponentPresent(true);
      await nextLook(app);
      expect(screen.queryByText(OFF)).toBeNull();
    });

    it('says so in German', async () => {
      await openSession(
        async (a) => {
          await seedInstagram(a);
          a.component.startBlocking = () => Promise.reject(new Error('refused'));
          await a.state().startFocus(30);
        },
        { settings: { language: 'de' } },
      );
      expect(
        screen.getByText('Blockieren ist aus: Das Telefon hat den Auftrag abgelehnt'),
      ).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
    });

    it('says nothing during a break, which blocks nothing by design', async () => {
      const app = await openSession(async (a) => {
        await seedInstagram(a);
        await a.state().startPomodoro({ focusMin: 1, breakMin: 5, rounds: 2 });
      });
      await advance(app, 60000);
      app.component.isAccessibilityEnabled = async () => false;
      await nextLook(app);
      expect(screen.getByText('BREAK')).toBeTruthy();
      expect(screen.queryByText(OFF)).toBeNull();
    });
  });
});

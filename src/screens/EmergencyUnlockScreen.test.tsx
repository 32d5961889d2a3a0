/*
 * Drives the give-up flow through a small navigator with the real screens and a stubbed Root, from
 * the arithmetic problem to the confirmation and the route that follows. Tests call `open` to
 * prepare the store and enter a screen, then `answer` to submit text, and move fake time forward
 * with `advance` for the flash and the countdown. A scripted list of random values fixes the
 * problems, so the order and number of draws matter: one extra draw on any screen shifts the later
 * operands.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { advance, renderScreens, type TestAppOptions } from '../navigation/testing';
import { LightColors } from '../theme';
import { ActiveSessionScreen } from './ActiveSessionScreen';
import { EmergencyUnlockScreen } from './EmergencyUnlockScreen';
import { ShameScreen } from './ShameScreen';

type App = Awaited<ReturnType<typeof renderScreens>>;

/**
 * The target route is bound by closure because a navigator gives its screens no custom arguments.
 * Going back from the opened screen lands on this Start screen, which can then open it anew.
 */
function opener(route: string) {
  return function Start() {
    const navigation = useNavigation<any>();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate(route)}>
        <Text>open</Text>
      </Pressable>
    );
  };
}

/**
 * Fills the store before the press on "open", so the screen mounts with its session already
 * running, or with none if `start` does nothing. `options` is spread last, so a caller's `stubs`
 * would replace the Root stub.
 */
async function open(route: string, start: (app: App) => Promise<unknown>, options: TestAppOptions) {
  const app = await renderScreens(
    {
      Start: opener(route),
      ActiveSession: ActiveSessionScreen,
      EmergencyUnlock: EmergencyUnlockScreen,
      ShameScreen,
    },
    { stubs: ['Root'], ...options },
  );
  await act(async () => {
    await start(app);
  });
  fireEvent.press(screen.getByText('open'));
  // An empty async act lets promises and effects set off by the navigation settle before the test
  // reads the screen.
  await act(async () => {});
  return app;
}

// Drawn with no-break spaces, so it stays on one line.
const question = () =>
  (screen.getByTestId('math-question').props.children as string).replace(/\u00A0/g, ' ');
const answerField = () => screen.getByPlaceholderText('Answer');

/**
 * The text change is a separate event from the press, so the field's state is redrawn before the
 * check handler reads it.
 */
async function answer(text: string) {
  fireEvent.changeText(answerField(), text);
  await act(async () => {
    fireEvent.press(screen.getByText('Check'));
  });
}

/**
 * Matches the locked and the unlocked label, but not "Try again", which the button carries after a
 * failed save.
 */
const confirmButton = () =>
  screen.getByRole('button', { name: /^(Wait \ds\.\.\.|Yes, end focus)$/ });

const LOW = 0;
/**
 * Just below 1, as a random source never reaches 1 itself; it picks the top of a range, as 0 picks
 * the bottom.
 */
const HIGH = 0.999999;

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also gives `console.error` back after the test that silences it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EmergencyUnlockScreen', () => {
  it('gives a session up through the problem and the locked confirmation, then the shame screen', async () => {
    const app = await open('ActiveSession', (a) => a.state().startFocus(30), {
      settings: { mathDifficulty: 'leicht' },
      // The running session's quote, then the two operands.
      random: [0.5, LOW, HIGH],
    });
    fireEvent.press(screen.getByText('End session'));
    expect(app.currentRoute()?.name).toBe('EmergencyUnlock');
    expect(screen.getByText('Solve the problem to unlock')).toBeTruthy();
    // The 0.5 is used up by the session screen; LOW then gives 10 and HIGH gives 50.
    expect(question()).toBe('10 + 50');

    // Spaces around the right number are accepted.
    await answer(' 60 ');
    expect(screen.getByText('Are you SURE?')).toBeTruthy();

    for (const seconds of [5, 4, 3, 2, 1]) {
      expect(confirmButton()).toHaveTextContent(`Wait ${seconds}s...`);
      expect(confirmButton()).toBeDisabled();
      // Pressing while locked must do nothing; the session still being there after the loop proves
      // it for all five seconds.
      fireEvent.press(confirmButton());
      await advance(app, 1000);
    }
    expect(app.state().activeSession).not.toBeNull();
    expect(confirmButton()).toHaveTextContent('Yes, end focus');
    expect(confirmButton()).toBeEnabled();

    await act(async () => {
      fireEvent.press(confirmButton());
    });
    // The whole route list is compared, so no earlier screen is left to go back to.
    expect(app.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'ShameScreen',
    ]);
    expect(await screen.findByText('This was surrender #1')).toBeTruthy();
    expect(app.state().activeSession).toBeNull();
    // Read from the database itself, to show that the early end was stored and not just held in
    // memory.
    const [row] = await app.raw.getAllAsync<{ endedEarly: number }>(
      'SELECT endedEarly FROM sessions',
    );
    expect(row.endedEarly).toBe(1);

    fireEvent.press(screen.getByText('I accept my shame'));
    expect(app.currentRoute()?.name).toBe('Root');
  });

  it('answers a wrong answer with a flash, a larger problem and the attempts line', async () => {
    const app = await open('EmergencyUnlock', (a) => a.state().startFocus(30), {
      settings: { mathDifficulty: 'unmoeglich' },
      random: [LOW, LOW, HIGH, LOW, LOW, HIGH, ...Array(15).fill(LOW)],
    });
    // Three draws make one problem here. 123 × 47 is 5781 and 89² is 7921, so the answer is -2140.
    expect(question()).toBe('123 \u00D7 47 \u2212 89\u00B2');

    // The typographic minus is not a sign.
    await answer('\u22122140');
    expect(screen.getByText('Wrong. Next problem is harder. (1 attempts)')).toBeTruthy();
    expect(question()).toBe('173 \u00D7 67 \u2212 89\u00B2');
    expect(answerField().props.value).toBe('');
    expect(answerField()).toHaveStyle({ borderColor: LightColors.danger });
    // The flash lasts 600 ms: still red at 599, back to the normal border one millisecond later.
    await advance(app, 599);
    expect(answerField()).toHaveStyle({ borderColor: LightColors.danger });
    await advance(app, 1);
    expect(answerField()).toHaveStyle({ borderColor: LightColors.border });

    // Empty input counts as wrong; growth stops at the fifth wrong answer.
    for (let i = 0; i < 5; i++) await answer('');
    expect(screen.getByText('Wrong. Next problem is harder. (6 attempts)')).toBeTruthy();
    // Five growth steps from 123 and 47 add 50 and 20 each, giving 373 and 147; the sixth wrong
    // answer adds nothing. 54831 − 169 is 54662.
    expect(question()).toBe('373 \u00D7 147 \u2212 13\u00B2');

    // Trailing letters after the right digits still count.
    await answer('54662 done');
    expect(screen.getByText('Are you SURE?')).toBeTruthy();
  });

  it('accepts a negative answer typed with the hyphen-minus', async () => {
    await open('EmergencyUnlock', (a) => a.state().startFocus(30), {
      settings: { mathDifficulty: 'unmoeglich' },
      random: [LOW, LOW, HIGH],
    });
    await answer('-2140');
    expect(screen.getByText('Are you SURE?')).toBeTruthy();
  });

  it('starts over when closed and opened again, and leaves the session running', async () => {
    const app = await open('EmergencyUnlock', (a) => a.state().startFocus(30), {
      settings: { mathDifficulty: 'leicht' },
      random: [LOW, LOW, HIGH, HIGH, HIGH, HIGH],
    });
    await answer('1');
    expect(screen.getByText(/\(1 attempts\)/)).toBeTruthy();
    fireEvent.press(screen.getByText('Back to focus'));
    expect(app.currentRoute()?.name).toBe('Start');

    fireEvent.press(screen.getByText('open'));
    await act(async () => {});
    expect(screen.queryByText(/attempts\)/)).toBeNull();
    // The six draws make three problems: the first, the one after the wrong answer, and this one.
    // Its operands are at the top of the range used with no wrong answers, so the count was
    // dropped with the old screen.
    expect(question()).toBe('50 + 50');
    expect(app.state().activeSession).not.toBeNull();
  });

  it('says when giving up could not be saved, keeps the session, and tries again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = await open('EmergencyUnlock', (a) => a.state().startFocus(30), {
      settings: { mathDifficulty: 'leicht' },
      random: [LOW, LOW],
    });
    await answer('20');
    await advance(app, 5000);
    // Only the statement that ends a session fails, so reads such as `totalAborts` still work.
    app.failWhen((sql) => sql.startsWith('UPDATE sessions SET endedAt'));
    await act(async () => {
      fireEvent.press(confirmButton());
      // Two presses in one act arrive before a redraw; the single logged error below shows that
      // just one got through.
      fireEvent.press(confirmButton());
    });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('stopFocus error', expect.any(Error));
    // No shame screen for a surrender that wasn't counted: the session runs on.
    expect(app.currentRoute()?.name).toBe('EmergencyUnlock');
    expect(
      screen.getByText('Giving up could not be saved. Your session is still running.'),
    ).toBeTruthy();
    expect(app.state().activeSession).not.toBeNull();
    expect(await app.store.totalAborts()).toBe(0);

    // Lets the write succeed again, so the retry shows that a failed try doesn't leave the button
    // dead.
    app.failWhen(() => false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(app.currentRoute()?.name).toBe('ShameScreen');
    expect(await screen.findByText('This was surrender #1')).toBeTruthy();
  });

  it('leads to the main screen, not to shame, when the session ended meanwhile', async () => {
    // No session is started, which leaves the store as it would be if one had ended while the
    // screen was open.
    const app = await open('EmergencyUnlock', async () => {}, {
      settings: { mathDifficulty: 'leicht' },
      random: [LOW, LOW],
    });
    await answer('20');
    await advance(app, 5000);
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    expect(app.currentRoute()?.name).toBe('Root');
    expect(await app.store.totalAborts()).toBe(0);
  });
});

/*
 * Checks which history changes the controller tells its subscribers as sessions end, cycles move
 * on and midnight passes. Each table row acts on a freshly started controller and compares the
 * whole list of changes, so an extra event fails it just as a missing one does. The later tests
 * fire the controller's timers by their interval and use the event source on its own.
 */
import { DAY_CHECK_MS, SESSION_CHECK_MS } from './focusController';
import { createHistoryEvents, type HistoryChange } from './historyEvents';
import { focusFixture, settle } from './testing';

// A Tuesday evening in Berlin.
const NOW = new Date(2026, 4, 12, 23, 0).getTime();
const MIN = 60000;

/**
 * Subscribes only once the start-up has settled, so `changes` holds nothing from before the act.
 * The array is filled live, and reading it after `settle` shows late events too.
 */
async function heard() {
  const fx = focusFixture(NOW);
  await fx.controller.startUp();
  await settle();
  const changes: HistoryChange[] = [];
  fx.controller.history.subscribe((change) => changes.push(change));
  return { ...fx, changes };
}

describe('history changes told by the controller', () => {
  // The rows move the clock by at most 26 minutes from 23:00, so none passes midnight and no
  // `dayTurned` mixes in.
  it.each([
    [
      'a session run out, seen by the timer',
      async (fx: Awaited<ReturnType<typeof heard>>) => {
        await fx.state().startFocus(25);
        // Lands exactly on the planned end, which already counts as run out.
        fx.clock.advance(25 * MIN);
        await fx.controller.checkSession();
      },
      [{ kind: 'sessionEnded', completedFocusMs: 25 * MIN }],
    ],
    [
      'a cycle finished after its last round',
      async (fx: Awaited<ReturnType<typeof heard>>) => {
        await fx.state().startPomodoro({ focusMin: 10, breakMin: 5, rounds: 1 });
        // With one round the cycle is over after its focus phase; the 5-minute break is neither
        // waited for nor counted.
        fx.clock.advance(10 * MIN);
        await fx.controller.checkSession();
      },
      [{ kind: 'sessionEnded', completedFocusMs: 10 * MIN }],
    ],
    [
      'a give-up',
      async (fx: Awaited<ReturnType<typeof heard>>) => {
        await fx.state().startFocus(25);
        fx.clock.advance(5 * MIN);
        await fx.state().stopFocus(true);
      },
      [{ kind: 'sessionEnded', completedFocusMs: null }],
    ],
    [
      'a give-up pressed once the time had run out, as completed once',
      async (fx: Awaited<ReturnType<typeof heard>>) => {
        await fx.state().startFocus(25);
        // One minute past the end, the session counts as completed with its planned 25 minutes,
        // not 26, although the stop asks for a give-up.
        fx.clock.advance(26 * MIN);
        await fx.state().stopFocus(true);
      },
      [{ kind: 'sessionEnded', completedFocusMs: 25 * MIN }],
    ],
    [
      'a stop with no session',
      async (fx: Awaited<ReturnType<typeof heard>>) => {
        await fx.state().stopFocus(true);
      },
      [],
    ],
    [
      'a skipped break, which ends nothing',
      async (fx: Awaited<ReturnType<typeof heard>>) => {
        await fx.state().startPomodoro({ focusMin: 10, breakMin: 5, rounds: 2 });
        fx.clock.advance(10 * MIN);
        await fx.controller.checkSession();
        // Ten minutes in, the check moved the cycle to its break; skipping that starts round two,
        // so the session is still running.
        await fx.state().advancePomodoroPhase();
      },
      [],
    ],
  ])('%s', async (_name, act, expected) => {
    const fx = await heard();
    await act(fx);
    await settle();
    expect(fx.changes).toEqual(expected);
  });

  it('tells the turn of the day once, with or without a session, however often it looks', async () => {
    const fx = await heard();
    fx.timers.fire(DAY_CHECK_MS);
    // 23:00 plus 61 minutes is 00:01 the next day; the second look finds that day already told.
    fx.clock.advance(61 * MIN);
    fx.timers.fire(DAY_CHECK_MS);
    fx.timers.fire(DAY_CHECK_MS);
    expect(fx.changes).toEqual([{ kind: 'dayTurned' }]);

    // A session start pushes the widget, which moves the widget's day; the next day still counts.
    await fx.state().startFocus(25 * 60);
    // The session lasts 25 hours, so it is still running a day later, and the turn is noticed
    // through the session timer alone.
    fx.clock.advance(24 * 60 * MIN);
    fx.timers.fire(SESSION_CHECK_MS);
    await settle();
    expect(fx.changes).toEqual([{ kind: 'dayTurned' }, { kind: 'dayTurned' }]);
  });

  it('keeps telling the others when one listener throws', () => {
    const errors: unknown[] = [];
    const events = createHistoryEvents((error) => errors.push(error));
    const heardBy: string[] = [];
    events.subscribe(() => {
      throw new Error('broken screen');
    });
    const stop = events.subscribe(() => heardBy.push('second'));
    events.emit({ kind: 'attemptLogged' });
    stop();
    events.emit({ kind: 'attemptLogged' });
    expect(heardBy).toEqual(['second']);
    // The throwing listener stays subscribed and fails on both emits, while the second heard only
    // the one before `stop`.
    expect(errors).toHaveLength(2);
  });
});

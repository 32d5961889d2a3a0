/*
 * Draws small readers under the provider, over a fixture controller whose clock, timers and phone
 * the tests hold. One reader takes the whole state and presses its actions; the other takes only
 * the session, and a profiler counts its draws. Because the controller outlives the rendered tree,
 * the tests can unmount the provider, look at the timers and mount it again over the same state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { AppProvider, useApp, useAppSelector } from './AppProvider';
import { DAY_CHECK_MS, SESSION_CHECK_MS } from './focusController';
import { focusFixture } from './testing';

const NOW = new Date(2026, 4, 12, 10, 0).getTime();

/**
 * Adds up for as long as the module lives, so the test compares it with an earlier reading, not
 * with a fixed number.
 */
let sessionDraws = 0;

function SessionLine() {
  const session = useAppSelector((s) => s.activeSession);
  return <Text>{session ? `session ${session.id}` : 'no session'}</Text>;
}

function Controls() {
  const { ready, settings, updateSetting, startFocus } = useApp();
  return (
    <>
      <Text>{ready ? 'ready' : 'loading'}</Text>
      <Text>{settings.quotesEnabled ? 'quotes on' : 'quotes off'}</Text>
      <Pressable onPress={() => updateSetting('quotesEnabled', false)}>
        <Text>Quotes off</Text>
      </Pressable>
      <Pressable onPress={() => startFocus(25)}>
        <Text>Start</Text>
      </Pressable>
    </>
  );
}

describe('AppProvider', () => {
  it('loads once, shares the state and redraws only the readers of what changed', async () => {
    const fx = focusFixture(NOW);
    render(
      <StrictMode>
        <AppProvider controller={fx.controller}>
          <Controls />
          <Profiler id="session" onRender={() => (sessionDraws += 1)}>
            <SessionLine />
          </Profiler>
        </AppProvider>
      </StrictMode>,
    );
    await screen.findByText('ready');
    // StrictMode runs the provider's effect twice; one schedule order shows that the second pass
    // joined the first start-up.
    expect(fx.component.argsOf('setSchedule')).toHaveLength(1);

    // Read once start-up is over, so the draws it caused don't count against the settings change.
    const drawsBefore = sessionDraws;
    fireEvent.press(screen.getByText('Quotes off'));
    await screen.findByText('quotes off');
    expect(sessionDraws).toBe(drawsBefore);

    fireEvent.press(screen.getByText('Start'));
    await screen.findByText('session 1');
    expect(sessionDraws).toBeGreaterThan(drawsBefore);
  });

  it('stops the controller’s timers when it goes, and starts them again when it comes back', async () => {
    const fx = focusFixture(NOW);
    const app = render(
      <AppProvider controller={fx.controller}>
        <Controls />
      </AppProvider>,
    );
    await screen.findByText('ready');
    fireEvent.press(screen.getByText('Start'));
    await waitFor(() => expect(fx.timers.running(SESSION_CHECK_MS)).toBe(1));
    expect(fx.timers.running(DAY_CHECK_MS)).toBe(1);
    app.unmount();
    expect([fx.timers.running(SESSION_CHECK_MS), fx.timers.running(DAY_CHECK_MS)]).toEqual([0, 0]);

    render(
      <AppProvider controller={fx.controller}>
        <Controls />
      </AppProvider>,
    );
    await screen.findByText('ready');
    // The session is still in the controller's state, so its timer comes back without another
    // press of Start.
    expect([fx.timers.running(SESSION_CHECK_MS), fx.timers.running(DAY_CHECK_MS)]).toEqual([1, 1]);
  });

  it('refuses a reader outside the provider', () => {
    // React reports an error thrown while drawing to console.error too; the finally block gives
    // the real one back even when the expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<SessionLine />)).toThrow('must be used inside AppProvider');
    } finally {
      quiet.mockRestore();
    }
  });
});

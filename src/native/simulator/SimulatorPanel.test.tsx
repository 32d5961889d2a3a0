import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testClock } from '../../db/testing';
import { memoryStorage } from '../../shared/storage';
import { createBlocker } from '../createBlocker';
import { createSimulatedPhone } from './createSimulatedPhone';
import { PhoneShell } from './PhoneShell';

const START = new Date(2026, 11, 23, 10, 30).getTime();

function renderShell(developer?: Parameters<typeof PhoneShell>[0]['developer']) {
  const clock = testClock(START);
  const phone = createSimulatedPhone({
    storage: memoryStorage(),
    now: clock.now,
    logError: () => {},
    newOpeningTag: () => 'p1',
  });
  const blocker = createBlocker(phone.component);
  render(
    <PhoneShell phone={phone} developer={developer}>
      <Text>the app</Text>
    </PhoneShell>,
  );
  return { phone, blocker };
}

describe('simulator panel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts as the phone: component, permissions, widget', () => {
    const { phone } = renderShell();
    const foreground = jest.fn();
    phone.onForeground(foreground);

    fireEvent(screen.getByLabelText('Draw over other apps'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Component installed'), 'valueChange', false);
    fireEvent.press(screen.getByLabelText('Widget: Open active'));

    expect(phone.state().permissions.overlay).toBe(true);
    expect(phone.component()).toBeNull();
    expect(phone.state().pendingWidgetAction).toBe('open_active');
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pending action: open_active')).toBeTruthy();
  });

  it('stops the blocking service and makes the component refuse orders', async () => {
    const { phone, blocker } = renderShell();
    fireEvent(screen.getByLabelText('Accessibility service'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Draw over other apps'), 'valueChange', true);
    await act(() => blocker.startBlocking(['com.instagram.android'], START + 60000));
    expect(screen.getByText('Service connected, last check 10:30:00.')).toBeTruthy();

    fireEvent(screen.getByLabelText('Blocking service running'), 'valueChange', false);
    expect(screen.getByText('Service not connected (stopped), last check 10:30:00.')).toBeTruthy();
    expect(screen.getByText('Not carried out: the blocking service is stopped.')).toBeTruthy();
    expect(phone.blockReason('com.instagram.android')).toBeNull();

    fireEvent(screen.getByLabelText('Refuse blocking orders'), 'valueChange', true);
    expect(await act(() => blocker.stopBlocking())).toBe('refused');
    expect(phone.state().session).not.toBeNull();
  });

  it('opens a blocked app’s link, marks orders the permissions hold back, and can answer slowly', async () => {
    const { phone, blocker } = renderShell();
    const links: string[] = [];
    phone.onLink((url) => links.push(url));
    await act(() => blocker.startBlocking(['com.instagram.android'], START + 60000));
    expect(
      screen.getByText('Not carried out: needs Draw over other apps and Accessibility service.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open Instagram'));
    expect(screen.getByText('Instagram is open')).toBeTruthy();

    fireEvent(screen.getByLabelText('Draw over other apps'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Accessibility service'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('Open Instagram'));
    const link =
      'zentrave://blocked?packageName=com.instagram.android&appName=Instagram&openingId=p1-1';
    expect(screen.getByText('Instagram is blocked')).toBeTruthy();
    expect(screen.getByText(`Blocked by the focus session. Opened ${link}`)).toBeTruthy();
    expect(links).toEqual([link]);
    expect(screen.queryByText(/Not carried out/)).toBeNull();
    expect(screen.getByText(/call app · never blocked/)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Use YouTube for 5 minutes'));
    expect(screen.getByText('YouTube is open')).toBeTruthy();
    expect(phone.state().usage['com.google.android.youtube']).toBe(5);

    fireEvent(screen.getByLabelText('Slow answers'), 'valueChange', true);
    expect(phone.state().answerDelayMs).toBe(2000);
    expect(screen.getByText('Answers come after up to 2000 ms, in any order.')).toBeTruthy();
  });

  it('lays the system page over the app on a permission request and returns from it', async () => {
    const { phone, blocker } = renderShell();
    const foreground = jest.fn();
    phone.onForeground(foreground);
    await act(() => blocker.requestOverlayPermission());

    fireEvent(screen.getByLabelText('Allow display over other apps'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('Back to app'));

    expect(screen.queryByLabelText('Back to app')).toBeNull();
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(phone.state().permissions.overlay).toBe(true);
  });

  it('words the system page in the language the app told the phone', async () => {
    const { blocker } = renderShell();
    await act(async () => {
      await blocker.setNativeLanguage('de');
      await blocker.requestUsageAccess();
    });
    expect(screen.getByRole('heading', { name: 'Nutzungszugriff' })).toBeTruthy();
    fireEvent(screen.getByLabelText('Nutzungszugriff erlauben'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('Zurück zur App'));
    expect(screen.queryByLabelText('Zurück zur App')).toBeNull();
  });

  it('lists the calls newest first', async () => {
    const { blocker } = renderShell();
    await act(async () => {
      await blocker.setNativeLanguage('de');
      await blocker.stopBlocking();
    });
    const lines = screen
      .getAllByText(/setNativeLanguage|stopBlocking/)
      .map((n) => n.props.children);
    expect(lines).toEqual(['10:30:00  stopBlocking()', '10:30:00  setNativeLanguage("de")']);
    fireEvent.press(screen.getByLabelText('Clear call log'));
    expect(screen.getByText('No calls yet.')).toBeTruthy();
  });

  it('holds the panel back until the page lets it draw, and cancels the wait on leaving', () => {
    const phone = createSimulatedPhone({ storage: memoryStorage(), now: testClock(START).now });
    let show = () => {};
    const cancel = jest.fn();
    const view = render(
      <PhoneShell
        phone={phone}
        panelAfter={(callback) => {
          show = callback;
          return cancel;
        }}
      >
        <Text>the app</Text>
      </PhoneShell>,
    );
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByText('Simulated phone')).toBeNull();
    act(() => show());
    expect(screen.getByText('Simulated phone')).toBeTruthy();
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('runs the developer actions and reports a failure', async () => {
    const seedDemoData = jest.fn().mockRejectedValue(new Error('database is locked'));
    const seedHistory = jest.fn().mockResolvedValue(undefined);
    renderShell({ seedDemoData, seedHistory });

    await act(async () => fireEvent.press(screen.getByLabelText('Seed demo data')));
    expect(screen.getByText('Failed: database is locked')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('History years'), '0');
    fireEvent.press(screen.getByLabelText('Add history'));
    expect(seedHistory).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('History years'), '1');
    await act(async () => fireEvent.press(screen.getByLabelText('Add history')));
    expect(seedHistory).toHaveBeenCalledWith(1, expect.any(Function));
    expect(screen.getByText(/Added 1 year of history/)).toBeTruthy();
  });

  it('shows how far the history has got, with its button off until it is done', async () => {
    let report: (done: number) => void = () => {};
    let finish = () => {};
    const seedHistory = jest.fn(
      (_years: number, onProgress: (done: number) => void) =>
        new Promise<void>((resolve) => {
          report = onProgress;
          finish = resolve;
        }),
    );
    renderShell({ seedDemoData: jest.fn(), seedHistory });

    fireEvent.changeText(screen.getByLabelText('History years'), '10');
    fireEvent.press(screen.getByLabelText('Add history'));
    act(() => report(0.304));
    expect(screen.getByRole('progressbar', { name: 'History added' })).toHaveAccessibilityValue({
      now: 30,
    });
    expect(screen.getByText('Adding 10 years of history…')).toBeTruthy();
    expect(screen.getByLabelText('Add history')).toBeDisabled();

    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(/Added 10 years of history/)).toBeTruthy();
    expect(screen.getByLabelText('Add history')).toBeEnabled();
  });
});

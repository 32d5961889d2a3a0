import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { BlockedApp } from '../../db/database';
import { renderScreens } from '../../navigation/testing';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} } },
}));

const APPS: BlockedApp[] = [{ packageName: 'com.ig', name: 'Instagram', category: 'social' }];

async function renderSettings() {
  const app = await renderScreens(
    { SettingsTab: SettingsScreen },
    { stubs: ['PermissionWizard', 'FocusTab', 'AppLimits'] },
  );
  await act(async () => {});
  return app;
}

const backUpRow = () => screen.getByRole('button', { name: /^Back up history/ });
const restoreRow = () => screen.getByRole('button', { name: /^Restore from a backup/ });

describe('backing up and restoring from Settings', () => {
  beforeEach(() => AsyncStorage.clear());

  it('hands over a dated backup with the look, and restores it after "Restore", loading the app again', async () => {
    const from = await renderSettings();
    await act(() => from.state().saveBlockedApps(APPS));
    await act(() => from.state().saveAppLimit('com.ig', 'Instagram', 20));
    const id = await from.store.createSession(25);
    await from.store.endSession(id, true);
    await AsyncStorage.setItem('zentrave.themeMode', 'dark');
    await AsyncStorage.setItem('zentrave.highContrast', 'system');
    fireEvent.press(backUpRow());
    expect(backUpRow()).toBeBusy();
    await waitFor(() => expect(from.sharedFiles).toHaveLength(1));
    const [file] = from.sharedFiles;
    expect(file.name).toBe('zentrave-backup-2026-12-22.db');
    expect(file.mimeType).toBe('application/vnd.sqlite3');
    await waitFor(() => expect(backUpRow()).not.toBeBusy());
    screen.unmount();

    await AsyncStorage.clear();
    const to = await renderSettings();
    to.pickedFiles.push({ name: file.name, bytes: file.bytes });
    fireEvent.press(restoreRow());
    const sheet = await screen.findByTestId('restore-sheet');
    expect(within(sheet).getByText('1 session, from Dec 22, 2026 to Dec 22, 2026')).toBeTruthy();
    expect(within(sheet).getByText('0 achievements unlocked')).toBeTruthy();
    expect(to.state().blockedApps).toEqual([]);
    to.calls.length = 0;

    fireEvent.press(within(sheet).getByRole('button', { name: 'Restore' }));
    await waitFor(() =>
      expect(to.alerts).toEqual([
        {
          title: 'History restored',
          message: 'Your history from before is kept as zentrave-replaced-2026-12-22-100000.db.',
        },
      ]),
    );
    expect(to.state().blockedApps).toEqual(APPS);
    expect(to.state().appLimits).toEqual([
      { packageName: 'com.ig', name: 'Instagram', minutesPerDay: 20 },
    ]);
    expect(await to.store.totalAborts()).toBe(1);
    expect(await AsyncStorage.getItem('zentrave.themeMode')).toBe('dark');
    expect(await AsyncStorage.getItem('zentrave.highContrast')).toBe('system');
    const sent = to.calls.map((call) => call.name);
    expect(sent).toEqual(
      expect.arrayContaining(['setAppLimits', 'setSchedule', 'updateWidgetStats']),
    );
    expect([...to.keptFiles.keys()]).toEqual(['zentrave-replaced-2026-12-22-100000.db']);
  });

  it('says why a picked file is refused, and changes nothing', async () => {
    const app = await renderSettings();
    await app.store.addCustomQuote('mine');
    app.pickedFiles.push({ name: 'notes.txt', bytes: new TextEncoder().encode('my notes') });
    fireEvent.press(restoreRow());
    await waitFor(() =>
      expect(app.alerts).toEqual([
        {
          title: 'This file can’t be restored',
          message: 'This file is not a Zentrave backup. Your history was not changed.',
        },
      ]),
    );
    expect(screen.queryByTestId('restore-sheet')).toBeNull();
    expect(await app.store.getCustomQuotes()).toEqual([{ id: 1, text: 'mine' }]);
    expect(app.keptFiles.size).toBe(0);
  });

  it('refuses a restore while a session runs, before any file is picked', async () => {
    const app = await renderSettings();
    await act(() => app.state().saveBlockedApps(APPS));
    await act(() => app.state().startFocus(30));
    let picked = false;
    app.services.platform.pickFile = async () => {
      picked = true;
      return null;
    };
    fireEvent.press(restoreRow());
    await waitFor(() =>
      expect(app.alerts).toEqual([
        {
          title: 'A session is running',
          message: 'End the running session before you restore a backup.',
        },
      ]),
    );
    expect(picked).toBe(false);
  });

  it('holds both rows while a job shows busy, and frees them once the file is handed over', async () => {
    const app = await renderSettings();
    const shared: (() => void)[] = [];
    app.services.platform.shareFile = () => new Promise<void>((resolve) => shared.push(resolve));
    const picks: ((file: null) => void)[] = [];
    app.services.platform.pickFile = () => new Promise((resolve) => picks.push(resolve));

    fireEvent.press(backUpRow());
    fireEvent.press(backUpRow());
    expect(backUpRow()).toBeBusy();
    expect(restoreRow()).toBeDisabled();
    fireEvent.press(restoreRow());
    // The sheet stays up: its promise settles only when it is closed.
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(picks).toHaveLength(0);
    expect(backUpRow()).not.toBeBusy();
    expect(restoreRow()).toBeEnabled();

    fireEvent.press(restoreRow());
    fireEvent.press(restoreRow());
    expect(picks).toHaveLength(1);
    expect(restoreRow()).toBeBusy();
    expect(backUpRow()).toBeDisabled();
    fireEvent.press(backUpRow());
    await act(async () => picks[0](null));
    expect(restoreRow()).not.toBeBusy();
    expect(backUpRow()).toBeEnabled();
    expect(shared).toHaveLength(1);

    // The first sheet closing late leaves the next job's look alone.
    fireEvent.press(restoreRow());
    await act(async () => shared[0]());
    expect(restoreRow()).toBeBusy();
    await act(async () => picks[1](null));
    expect(app.alerts).toEqual([]);
  });

  it('tells a backup that could not be handed over', async () => {
    const app = await renderSettings();
    app.services.platform.shareFile = async () => {
      throw new Error('no share sheet');
    };
    fireEvent.press(backUpRow());
    await waitFor(() =>
      expect(app.alerts).toEqual([
        {
          title: 'Backup failed',
          message: 'The backup could not be written. Your history was not changed.',
        },
      ]),
    );
    expect(backUpRow()).not.toBeBusy();
  });
});

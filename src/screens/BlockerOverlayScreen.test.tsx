import { act, fireEvent, screen } from '@testing-library/react-native';

import { QUOTES_DE, QUOTES_EN } from '../data/quotes';
import type { Language } from '../db/database';
import { renderScreens, type TestAppOptions } from '../navigation/testing';
import { BlockerOverlayScreen } from './BlockerOverlayScreen';

type App = Awaited<ReturnType<typeof renderScreens>>;

const NOW = new Date(2026, 11, 22, 10, 0).getTime();

/** A blank first page, so the test decides when (and how often) the overlay opens. */
async function renderOverlay(options: TestAppOptions = {}, prepare?: (app: App) => Promise<void>) {
  const app = await renderScreens(
    { Blank: () => null, BlockerOverlay: BlockerOverlayScreen },
    { now: NOW, stubs: ['Root'], ...options },
  );
  if (prepare) await act(() => prepare(app));
  const openOverlay = async (params?: object) => {
    await act(async () => app.navigation.current?.navigate('BlockerOverlay', params));
  };
  const attempts = () =>
    app.raw.getAllAsync<{ sessionId: number | null; packageName: string; appName: string }>(
      'SELECT sessionId, packageName, appName FROM attempts ORDER BY id',
    );
  return { ...app, openOverlay, attempts };
}

describe('BlockerOverlayScreen', () => {
  it('without parameters or a session: an Instagram attempt, no minutes left, the count after the write', async () => {
    const app = await renderOverlay({ random: [0.05] });
    await app.openOverlay();
    expect(screen.getByText('Instagram is blocked')).toBeTruthy();
    expect(screen.getByText('0 min of focus time left')).toBeTruthy();
    expect(screen.getByText(QUOTES_EN[1])).toBeTruthy();
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    expect(await app.attempts()).toEqual([
      { sessionId: null, packageName: 'com.instagram.android', appName: 'Instagram' },
    ]);
  });

  it('counts today’s attempts of the app, with the running session’s id and minutes rounded up', async () => {
    const app = await renderOverlay({ settings: { language: 'de' }, random: [0.99] }, async (a) => {
      // One attempt yesterday, one this morning, one of another app.
      await a.raw.runAsync(
        "INSERT INTO attempts (sessionId, packageName, appName, at) VALUES (NULL, 'com.yt', 'YouTube', ?), (NULL, 'com.yt', 'YouTube', ?), (NULL, 'com.x', 'X', ?)",
        [NOW - 11 * 3600000, NOW - 3600000, NOW - 60000],
      );
      await a.state().startFocus(1);
      a.clock.advance(30000);
    });
    await app.openOverlay({ packageName: 'com.yt', appName: 'YouTube' });
    expect(screen.getByText('YouTube ist blockiert')).toBeTruthy();
    expect(screen.getByText('Noch 1 Min Fokuszeit')).toBeTruthy();
    expect(screen.getByText(QUOTES_DE[19])).toBeTruthy();
    expect(await screen.findByText('2x heute versucht')).toBeTruthy();
    const id = app.state().activeSession?.id;
    expect((await app.attempts()).at(-1)).toEqual({
      sessionId: id,
      packageName: 'com.yt',
      appName: 'YouTube',
    });
  });

  it('writes one attempt per opening, not per redraw', async () => {
    const app = await renderOverlay();
    await app.openOverlay();
    await act(() => app.state().startFocus(25));
    expect(screen.getByText('25 min of focus time left')).toBeTruthy();
    expect(await app.attempts()).toHaveLength(1);

    await act(async () => app.navigation.current?.goBack());
    await app.openOverlay();
    expect(await screen.findByText('2 attempts today')).toBeTruthy();
    expect(await app.attempts()).toHaveLength(2);
  });

  it('still shows the count when a session starts while the attempt is being written', async () => {
    const app = await renderOverlay();
    const write = app.store.logAttempt.bind(app.store);
    let release = () => {};
    const slowDisk = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(app.store, 'logAttempt').mockImplementation(async (...args) => {
      await slowDisk;
      return write(...args);
    });
    await app.openOverlay();
    await act(() => app.state().startFocus(25));
    expect(screen.getByText('25 min of focus time left')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    expect(app.store.logAttempt).toHaveBeenCalledTimes(1);
  });

  it('counts each opening while it is shown, with the title and count of the app just opened', async () => {
    const app = await renderOverlay();
    const instagram = { packageName: 'com.instagram.android', appName: 'Instagram' };
    const tiktok = { packageName: 'com.zhiliaoapp.musically', appName: 'TikTok' };
    await app.openOverlay({ ...instagram, opening: 1 });
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    await app.openOverlay({ ...tiktok, opening: 2 });
    expect(screen.getByText('TikTok is blocked')).toBeTruthy();
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    await app.openOverlay({ ...instagram, opening: 3 });
    expect(screen.getByText('Instagram is blocked')).toBeTruthy();
    expect(await screen.findByText('2 attempts today')).toBeTruthy();

    expect((await app.attempts()).map((a) => a.appName)).toEqual([
      'Instagram',
      'TikTok',
      'Instagram',
    ]);
    // One blocking screen that took each opening, not three stacked.
    expect(app.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Blank',
      'BlockerOverlay',
    ]);
  });

  it('says when the attempt could not be written, without trying again', async () => {
    const app = await renderOverlay();
    let writes = 0;
    app.failWhen((sql) => {
      const write = sql.startsWith('INSERT INTO attempts');
      if (write) writes += 1;
      return write;
    });
    await app.openOverlay();
    await act(async () => {});
    // The blocking screen still shows, with the count it could read.
    expect(screen.getByText('Instagram is blocked')).toBeTruthy();
    expect(screen.getByText('This attempt could not be recorded.')).toBeTruthy();
    expect(screen.getByText('0 attempts today')).toBeTruthy();
    expect(writes).toBe(1);

    app.failWhen(() => false);
    await act(async () => app.navigation.current?.goBack());
    await app.openOverlay();
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    expect(screen.queryByText('This attempt could not be recorded.')).toBeNull();
  });

  it('writes one attempt per opening the component names, however often its link comes', async () => {
    const app = await renderOverlay();
    const opening = { packageName: 'com.instagram.android', appName: 'Instagram' };
    // A cold start from the link, a reload of it, and the link again while shown.
    await app.openOverlay({ ...opening, openingId: 'k3f9-17' });
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    await act(async () => app.navigation.current?.goBack());
    await app.openOverlay({ ...opening, openingId: 'k3f9-17' });
    await app.openOverlay({ ...opening, openingId: 'k3f9-17', opening: 2 });
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    await app.openOverlay({ ...opening, openingId: 'k3f9-18', opening: 3 });
    expect(await screen.findByText('2 attempts today')).toBeTruthy();
    expect(await app.attempts()).toHaveLength(2);
  });

  it('shows a long name shortened and keeps it whole in the history', async () => {
    const app = await renderOverlay();
    const name = 'Long '.repeat(50).trim();
    await app.openOverlay({ packageName: 'com.long', appName: name });
    expect(screen.getByText(`${name.slice(0, 59)}… is blocked`)).toBeTruthy();
    expect(await screen.findByText('1 attempts today')).toBeTruthy();
    expect((await app.attempts())[0].appName).toBe(name);
  });

  it.each<[Language, string, string]>([
    ['en', 'Blocked by your schedule until 17:00', 'Daily limit reached: blocked until midnight'],
    [
      'de',
      'Durch deinen Zeitplan blockiert bis 17:00',
      'Tageslimit erreicht: blockiert bis Mitternacht',
    ],
  ])(
    'names the schedule or the daily limit as the reason (%s)',
    async (language, schedule, limit) => {
      const app = await renderOverlay(
        { settings: { language, scheduleEnabled: true } },
        async (a) => {
          await a
            .state()
            .saveBlockedApps([
              { packageName: 'com.instagram.android', name: 'Instagram', category: 'social' },
            ]);
          await a.state().saveAppLimit('com.yt', 'YouTube', 30);
        },
      );
      await app.openOverlay({ opening: 1 });
      expect(screen.getByText(schedule)).toBeTruthy();
      await app.openOverlay({ packageName: 'com.yt', appName: 'YouTube', opening: 2 });
      expect(screen.getByText(limit)).toBeTruthy();
    },
  );

  it('leads back to the main screen alone', async () => {
    const app = await renderOverlay();
    await app.openOverlay();
    fireEvent.press(screen.getByRole('button', { name: 'Back to home screen' }));
    expect(app.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
  });
});

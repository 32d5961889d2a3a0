import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Language } from '../db/database';
import { renderScreens, type TestApp } from '../navigation/testing';
import { AchievementsScreen } from './AchievementsScreen';
import { createFirstStatsReads } from './stats/firstStatsReads';
import type { StatsStore } from './stats/statsFigures';
import { StatsScreen } from './StatsScreen';

// Tuesday, 22 December 2026, 10:00 in Berlin.
const NOW = new Date(2026, 11, 22, 10, 0).getTime();
const DAY = 86400000;
const MIN = 60000;

type Raw = TestApp['raw'];

async function session(raw: Raw, startedAt: number, minutes: number, aborted = false) {
  await raw.runAsync(
    `INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed, endedEarly)
     VALUES (?, ?, ?, ?, ?)`,
    [startedAt, startedAt + minutes * MIN, minutes, aborted ? 0 : 1, aborted ? 1 : 0],
  );
}

async function attempts(raw: Raw, appName: string, at: number, count: number) {
  for (let i = 0; i < count; i += 1) {
    await raw.runAsync('INSERT INTO attempts (packageName, appName, at) VALUES (?, ?, ?)', [
      `pkg.${appName}`,
      appName,
      at + i,
    ]);
  }
}

/** Today, three days back and twenty days back, with one surrender and three stored unlocks. */
async function seedHistory(raw: Raw) {
  const today = new Date(2026, 11, 22, 7, 0).getTime();
  await session(raw, today, 125);
  await attempts(raw, 'Instagram', today + MIN, 3);
  await attempts(raw, 'X', today + 2 * MIN, 1);
  await session(raw, today - 3 * DAY, 60);
  await session(raw, today - 3 * DAY + 2 * 3600000, 10, true);
  await attempts(raw, 'TikTok', today - 3 * DAY, 5);
  await session(raw, today - 20 * DAY, 30);
  await raw.runAsync("INSERT INTO lifetime (key, value) VALUES ('totalAborts', '1')");
  await raw.runAsync("INSERT INTO lifetime (key, value) VALUES ('lastAbortAt', ?)", [
    String(new Date(2026, 11, 19, 12, 0).getTime()),
  ]);
  for (const id of ['first_focus', 'iron_hour', 'retired_badge']) {
    await raw.runAsync('INSERT INTO achievements (id, unlockedAt) VALUES (?, ?)', [id, NOW - DAY]);
  }
}

async function renderStats(options: Parameters<typeof renderScreens>[1] = {}) {
  const app = await renderScreens(
    { StatsTab: StatsScreen, Achievements: AchievementsScreen },
    { now: NOW, ...options },
  );
  // The icon font's load sets state once.
  await act(async () => {});
  return app;
}

const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

async function chooseRange(label: string) {
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await act(async () => {});
}

it('shows a history in each range, the lifetime figures staying the same', async () => {
  const app = await renderStats({ answers: { getLimitEnforcedToday: 3 } });
  await act(() => seedHistory(app.raw));
  await chooseRange('Week');
  await chooseRange('Today');

  expect(within(figure('Focus time')).getByText('2h 5m')).toBeTruthy();
  expect(within(figure('Sessions')).getByText('1')).toBeTruthy();
  expect(within(figure('Streak')).getByText('1')).toBeTruthy();
  expect(within(figure('Limits enforced today')).getByText('3x')).toBeTruthy();
  expect(screen.getByText('3/18 unlocked')).toBeTruthy();
  expect(screen.getByText('Dec 19, 2026')).toBeTruthy();
  expect(screen.getByText('75%')).toBeTruthy();
  expect(screen.getByText('1 aborted / 3 completed')).toBeTruthy();
  expect(screen.getByLabelText('Most blocked: Instagram, 3x of 4')).toBeTruthy();
  expect(screen.getByText('7 days - avg 28m')).toBeTruthy();
  // The chart is one image described by every day's figure, oldest first.
  expect(
    screen.getByRole('image', {
      name: 'Focus time per day. Wed: 0m, Thu: 0m, Fri: 0m, Sat: 1h 10m, Sun: 0m, Mon: 0m, Tue: 2h 5m',
    }),
  ).toBeTruthy();
  expect(screen.getByLabelText('Instagram: 3x')).toBeTruthy();
  expect(screen.getByLabelText('X: 1x')).toBeTruthy();

  await chooseRange('Week');
  expect(within(figure('Focus time')).getByText('3h 15m')).toBeTruthy();
  expect(within(figure('Sessions')).getByText('3')).toBeTruthy();
  expect(screen.getByLabelText('Most blocked: TikTok, 5x of 9')).toBeTruthy();
  expect(screen.getByText('7 days - avg 28m')).toBeTruthy();

  await chooseRange('Month');
  expect(within(figure('Focus time')).getByText('3h 45m')).toBeTruthy();
  expect(within(figure('Sessions')).getByText('4')).toBeTruthy();
  // 225 minutes over 30 days is 7.5 minutes a day, shown rounded up.
  expect(screen.getByText('30 days - avg 8m')).toBeTruthy();
  expect(screen.getByRole('image', { name: /, 2\.: 30m, / })).toBeTruthy();
  // From 23 November: positions 25 and 29 are the 18th and the 22nd.
  // The labels under the bars are drawn for the eye; the image's description reads them out.
  const drawn = { includeHiddenElements: true };
  expect(screen.getByText('18.', drawn)).toBeTruthy();
  expect(screen.getByText('22.', drawn)).toBeTruthy();
  expect(screen.queryByText('19.', drawn)).toBeNull();

  // Streak, wall of shame and achievement count do not follow the range.
  expect(within(figure('Streak')).getByText('1')).toBeTruthy();
  expect(screen.getByText('3/18 unlocked')).toBeTruthy();
  expect(screen.getByText('75%')).toBeTruthy();
});

it('shows an empty history with its own texts and no optional cards', async () => {
  await renderStats();
  expect(screen.getByText('100%')).toBeTruthy();
  expect(screen.getByText('Never. Stay clean.')).toBeTruthy();
  expect(screen.getByText('0 aborted / 0 completed')).toBeTruthy();
  expect(screen.getByText('No focus time in this period yet.')).toBeTruthy();
  expect(screen.getByText('7 days - avg 0m')).toBeTruthy();
  expect(screen.getByText('No attempts in this period. Strong.')).toBeTruthy();
  expect(screen.queryByText('Most blocked')).toBeNull();
  expect(screen.queryByText('Limits enforced today')).toBeNull();
  expect(within(figure('Focus time')).getByText('0m')).toBeTruthy();
});

it('reads everything again on coming back from the achievements screen', async () => {
  const app = await renderStats();
  expect(screen.getByText('0/18 unlocked')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /^Achievements, / }));
  await act(async () => {});
  expect(app.currentRoute()?.name).toBe('Achievements');

  await act(async () => {
    await session(app.raw, NOW - 30 * MIN, 25);
    await app.raw.runAsync("INSERT INTO achievements (id, unlockedAt) VALUES ('first_focus', ?)", [
      NOW,
    ]);
  });
  fireEvent.press(screen.getByTestId('achievements-back'));
  await act(async () => {});

  expect(app.currentRoute()?.name).toBe('StatsTab');
  expect(screen.getByText('1/18 unlocked')).toBeTruthy();
  expect(within(figure('Focus time')).getByText('25m')).toBeTruthy();
  expect(screen.getByText('0 aborted / 1 completed')).toBeTruthy();
});

it('takes the reads started at start-up on its first showing, and reads afresh after', async () => {
  const app = await renderScreens(
    { Blank: () => null, StatsTab: StatsScreen, Achievements: AchievementsScreen },
    { now: NOW },
  );
  // Early reads that answer what no store holds, so the screen shows whose answers it took.
  const early = (value: unknown) => async () => value;
  const earlyStore = {
    totalFocusMs: early(7 * MIN),
    attemptsPerApp: early([]),
    currentStreak: early(0),
    sessionCount: early(1),
    dailyFocusSeries: early([]),
    totalAborts: early(0),
    lastAbortAt: early(null),
    sessionOutcomeCounts: early({ completed: 1, aborted: 0 }),
    getUnlockedAchievements: early([]),
    clockChangeSummary: early({ count: 0, lastAt: null }),
  } as unknown as StatsStore;
  const first = createFirstStatsReads();
  await Promise.all(first.start({ store: earlyStore, blocker: app.blocker })!.figures);
  app.services.firstStatsReads = first;
  const totalFocusMs = jest.spyOn(app.store, 'totalFocusMs');

  // Answered before the screen is built: its first drawing holds them, not start values.
  act(() => app.navigation.current?.navigate('StatsTab'));
  expect(within(figure('Focus time')).getByText('7m')).toBeTruthy();
  await act(async () => {});
  expect(within(figure('Focus time')).getByText('7m')).toBeTruthy();
  expect(totalFocusMs).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: /^Achievements, / }));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('achievements-back'));
  await act(async () => {});
  expect(within(figure('Focus time')).getByText('0m')).toBeTruthy();
  expect(totalFocusMs).toHaveBeenCalledTimes(1);
});

it('keeps a figure whose read fails and fills the others', async () => {
  const app = await renderStats({ answers: { getLimitEnforcedToday: 2 } });
  await act(() => seedHistory(app.raw));
  app.failWhen((sql) => sql.includes('FROM achievements'));
  await chooseRange('Week');
  expect(screen.getByText('0/18 unlocked')).toBeTruthy();
  expect(within(figure('Focus time')).getByText('3h 15m')).toBeTruthy();
  expect(within(figure('Limits enforced today')).getByText('2x')).toBeTruthy();
});

it.each<[Language, string, string]>([
  ['en', 'Clock changes', '2, last Dec 21, 2026'],
  ['de', 'Uhr verstellt', '2, zuletzt 21. Dez. 2026'],
])('counts the clock changes on the wall of shame (%s)', async (language, label, value) => {
  const app = await renderStats({ settings: { language } });
  expect(screen.getByLabelText(`${label}: 0`)).toBeTruthy();
  await act(async () => {
    for (const at of [NOW - 3 * DAY, NOW - DAY]) {
      await app.raw.runAsync(
        'INSERT INTO clock_changes (at, deltaMs, sessionId) VALUES (?, ?, 1)',
        [at, DAY],
      );
    }
  });
  await chooseRange(language === 'de' ? 'Woche' : 'Week');
  expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
});

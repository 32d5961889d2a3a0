import { act, renderHook } from '@testing-library/react-native';

import type { StatsRange } from '../../db/statistics';
import { useShownReads } from '../useShownReads';
import { createFirstStatsReads, WARM_READS_MS } from './firstStatsReads';
import {
  INITIAL_STATS_FIGURES,
  loadStatsFigures,
  summariseAttempts,
  withFigures,
  type StatsFigures,
  type StatsReads,
  type StatsStore,
} from './statsFigures';

type Pending = {
  name: string;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};

/** A store and bridge whose every read waits until the test answers it. */
function heldSources() {
  const pending: Pending[] = [];
  const held =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => pending.push({ name, args, resolve, reject }));
  const names = [
    'totalFocusMs',
    'attemptsPerApp',
    'currentStreak',
    'sessionCount',
    'dailyFocusSeries',
    'totalAborts',
    'lastAbortAt',
    'sessionOutcomeCounts',
    'getUnlockedAchievements',
  ];
  const store = Object.fromEntries(names.map((n) => [n, held(n)])) as unknown as StatsStore;
  const blocker = { getLimitEnforcedToday: held('getLimitEnforcedToday') as () => Promise<number> };
  let figures: StatsFigures = { ...INITIAL_STATS_FIGURES };
  const apply = (patch: Partial<StatsFigures>) => {
    figures = { ...figures, ...patch };
  };
  const loader = {
    load: (range: StatsRange, started?: StatsReads) =>
      loadStatsFigures({ store, blocker }, range, apply, started),
  };
  /** The newest pending read of that name, taken off the list. */
  const take = (name: string) => {
    const index = pending.map((p) => p.name).lastIndexOf(name);
    if (index < 0) throw new Error(`no pending ${name}`);
    return pending.splice(index, 1)[0];
  };
  /** The screen's way of loading: a read per showing and range, stale answers dropped. */
  const shownLoader = () =>
    renderHook(
      ({ range }: { range: StatsRange }) =>
        useShownReads(
          (fresh) => loadStatsFigures({ store, blocker }, range, fresh(apply)),
          [range],
          true,
        ),
      { initialProps: { range: 'today' } },
    );
  return { loader, shownLoader, pending, take, figures: () => figures, store, blocker };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

it('issues all ten reads at once, with the range and the series length it implies', () => {
  const { loader, pending } = heldSources();
  loader.load('month');
  expect(pending.map((p) => [p.name, ...p.args])).toEqual([
    ['totalFocusMs', 'month'],
    ['attemptsPerApp', 'month'],
    ['currentStreak'],
    ['sessionCount', 'month'],
    ['dailyFocusSeries', 30],
    ['totalAborts'],
    ['lastAbortAt'],
    ['sessionOutcomeCounts'],
    ['getUnlockedAchievements'],
    ['getLimitEnforcedToday'],
  ]);
  pending.length = 0;
  loader.load('today');
  expect(pending.find((p) => p.name === 'dailyFocusSeries')?.args).toEqual([7]);
});

it('shows each figure as its own read answers, while a slow read is still out', async () => {
  const { loader, take, figures } = heldSources();
  loader.load('week');
  take('sessionCount').resolve(4);
  take('getUnlockedAchievements').resolve([{ id: 'first_focus', unlockedAt: 1 }]);
  await settle();
  expect(figures()).toMatchObject({ sessions: 4, unlockedCount: 1, focusMs: 0 });
  take('totalFocusMs').resolve(60000);
  await settle();
  expect(figures().focusMs).toBe(60000);
});

it('drops a late answer of an earlier range once a newer load has begun', async () => {
  const { shownLoader, take, figures } = heldSources();
  const screen = shownLoader();
  const todayFocus = take('totalFocusMs');
  const todayStreak = take('currentStreak');
  screen.rerender({ range: 'month' });
  await act(async () => {
    take('totalFocusMs').resolve(9 * 3600000);
    await settle();
    todayFocus.resolve(60000);
    todayStreak.resolve(5);
    await settle();
  });
  expect(figures()).toMatchObject({ focusMs: 9 * 3600000, streak: 0 });
});

it('keeps a figure whose store read fails, and counts a failed bridge read as 0', async () => {
  const { loader, take, figures } = heldSources();
  loader.load('today');
  take('totalAborts').resolve(2);
  take('getLimitEnforcedToday').resolve(3);
  await settle();
  loader.load('today');
  take('totalAborts').reject(new Error('disk I/O error'));
  take('getLimitEnforcedToday').reject(new Error('no service'));
  await settle();
  expect(figures()).toMatchObject({ totalAborts: 2, limitsEnforcedToday: 0 });
});

it('ignores answers that arrive after the screen went', async () => {
  const { shownLoader, take, figures } = heldSources();
  shownLoader().unmount();
  take('sessionCount').resolve(4);
  await settle();
  expect(figures()).toEqual(INITIAL_STATS_FIGURES);
});

describe('summariseAttempts', () => {
  it('takes the first row as most blocked and sizes each bar by the largest count', () => {
    const row = (appName: string, count: number) => ({ packageName: appName, appName, count });
    const summary = summariseAttempts([row('X', 8), row('Reddit', 2), row('TikTok', 1)]);
    expect(summary.mostBlocked?.appName).toBe('X');
    expect(summary.total).toBe(11);
    expect(summary.rows.map((r) => r.share)).toEqual([1, 0.25, 0.125]);
  });

  it('has no most blocked app and no rows without attempts', () => {
    expect(summariseAttempts([])).toEqual({ mostBlocked: null, total: 0, rows: [] });
  });
});

describe('the first showing’s reads, started before the screen is shown', () => {
  it('are taken by the first showing instead of reading twice; every later showing reads afresh', async () => {
    const { loader, pending, take, figures, store, blocker } = heldSources();
    const first = createFirstStatsReads(() => 0);
    first.start({ store, blocker });
    expect(pending).toHaveLength(10);
    loader.load('today', first.take('today'));
    expect(pending).toHaveLength(10);
    take('currentStreak').resolve(6);
    await settle();
    expect(figures().streak).toBe(6);
    // The next showing: none left to take, so it asks the store again.
    loader.load('today', first.take('today'));
    expect(pending).toHaveLength(19);
  });

  it.each([
    [
      'a showing of another range',
      (first: ReturnType<typeof createFirstStatsReads>) => first.take('week'),
    ],
    [
      'a first screen that was not the statistics',
      (first: ReturnType<typeof createFirstStatsReads>) => first.drop(),
    ],
  ])('are never handed to a showing after %s', async (_, before) => {
    const { loader, pending, store, blocker } = heldSources();
    const first = createFirstStatsReads(() => 0);
    first.start({ store, blocker });
    before(first);
    first.start({ store, blocker });
    expect(pending).toHaveLength(10);
    loader.load('today', first.take('today'));
    expect(pending).toHaveLength(20);
  });
});

describe('a press on the tab’s reads, started before the screen is drawn', () => {
  it.each([
    ['taken by the showing that follows the press', 'today', 999, 10],
    ['not taken once they are a second old', 'today', 1001, 20],
    ['not taken by a showing of another range', 'week', 0, 20],
  ])('are %s', async (_, range, age, reads) => {
    const { loader, pending, store, blocker } = heldSources();
    let now = 0;
    const first = createFirstStatsReads(() => now);
    first.drop();
    first.press({ store, blocker });
    expect(pending).toHaveLength(10);
    now = age;
    loader.load(range as 'today' | 'week', first.take(range as 'today' | 'week'));
    expect(pending).toHaveLength(reads);
  });

  it('are read in the range the screen showed last', () => {
    const { pending, store, blocker } = heldSources();
    const first = createFirstStatsReads(() => 0);
    first.take('month');
    first.press({ store, blocker });
    expect(pending.some((read) => read.args.includes(30))).toBe(true);
  });
});

describe('the idle reads that draw the screen built unshown', () => {
  type First = ReturnType<typeof createFirstStatsReads>;
  it.each<[string, (first: First, age: (ms: number) => void) => void, boolean]>([
    ['are handed to the unshown screen once', () => undefined, true],
    ['not once they are old', (_, age) => age(WARM_READS_MS + 1), false],
    ['not after a showing took its own', (first) => first.take('today'), false],
    ['not to a screen of another range', () => undefined, false],
  ])('%s', (name, before, handed) => {
    const { pending, store, blocker } = heldSources();
    let now = 0;
    const first = createFirstStatsReads(() => now);
    first.warm({ store, blocker });
    expect(pending).toHaveLength(10);
    before(first, (ms) => (now = ms));
    const range = name.includes('another range') ? 'week' : 'today';
    expect(first.takeWarm(range) !== undefined).toBe(handed);
    expect(first.takeWarm('today')).toBeUndefined();
  });

  it('are not issued once the screen was shown, and never handed to a showing', () => {
    const { pending, store, blocker } = heldSources();
    const first = createFirstStatsReads(() => 0);
    first.warm({ store, blocker });
    expect(first.take('today')).toBeUndefined();
    first.warm({ store, blocker });
    expect(pending).toHaveLength(10);
  });
});

it('lays a re-read over the figures, keeping the same object when nothing changed', () => {
  const shown = withFigures(INITIAL_STATS_FIGURES, {
    focusMs: 5,
    series: [{ dayStart: 0, ms: 5, dayOfWeek: 4, dayOfMonth: 1, isMonth: false }],
  });
  expect(shown).toMatchObject({ focusMs: 5, streak: 0 });
  expect(withFigures(shown, { focusMs: 5, series: [...shown.series] })).toBe(shown);
  expect(withFigures(shown, { focusMs: 6 })).toEqual({ ...shown, focusMs: 6 });
});

import type { Store } from '../../db/database';
import type {
  AttemptsPerApp,
  ClockChangeSummary,
  DayFocus,
  SessionOutcomeCounts,
  StatsRange,
} from '../../db/statistics';
import type { BlockerApi } from '../../native/types';

/** Everything the statistics screen shows, as its reads last answered. */
export interface StatsFigures {
  focusMs: number;
  attempts: AttemptsPerApp[];
  streak: number;
  sessions: number;
  series: DayFocus[];
  totalAborts: number;
  lastAbortAt: number | null;
  outcomes: SessionOutcomeCounts;
  unlockedCount: number;
  limitsEnforcedToday: number;
  clockChanges: ClockChangeSummary;
}

export const INITIAL_STATS_FIGURES: StatsFigures = {
  focusMs: 0,
  attempts: [],
  streak: 0,
  sessions: 0,
  series: [],
  totalAborts: 0,
  lastAbortAt: null,
  outcomes: { completed: 0, aborted: 0 },
  unlockedCount: 0,
  limitsEnforcedToday: 0,
  clockChanges: { count: 0, lastAt: null },
};

export type StatsStore = Pick<
  Store,
  | 'totalFocusMs'
  | 'attemptsPerApp'
  | 'currentStreak'
  | 'sessionCount'
  | 'dailyFocusSeries'
  | 'totalAborts'
  | 'lastAbortAt'
  | 'sessionOutcomeCounts'
  | 'getUnlockedAchievements'
  | 'clockChangeSummary'
>;

/** Days of the trend chart: the month shows 30, today and the week both show 7. */
export function seriesDays(range: StatsRange): number {
  return range === 'month' ? 30 : 7;
}

export interface StatsReadDeps {
  store: StatsStore;
  blocker: Pick<BlockerApi, 'getLimitEnforcedToday'>;
}

/** One showing's reads of a range, issued together; each answers its figure, or null if it failed. */
export interface StatsReads {
  range: StatsRange;
  figures: Promise<Partial<StatsFigures> | null>[];
  /** The figures answered so far, gathered as each read answers. */
  answered: Partial<StatsFigures>;
}

type Read = () => Promise<Partial<StatsFigures>>;

function ask<T>(read: () => Promise<T>): Promise<T> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Issues every read the statistics screen shows for `range`, all at once. */
export function startStatsReads({ store, blocker }: StatsReadDeps, range: StatsRange): StatsReads {
  const reads: Read[] = [
    () => store.totalFocusMs(range).then((focusMs) => ({ focusMs })),
    () => store.attemptsPerApp(range).then((attempts) => ({ attempts })),
    () => store.currentStreak().then((streak) => ({ streak })),
    () => store.sessionCount(range).then((sessions) => ({ sessions })),
    () => store.dailyFocusSeries(seriesDays(range)).then((series) => ({ series })),
    () => store.totalAborts().then((totalAborts) => ({ totalAborts })),
    () => store.lastAbortAt().then((lastAbortAt) => ({ lastAbortAt })),
    () => store.sessionOutcomeCounts().then((outcomes) => ({ outcomes })),
    () => store.getUnlockedAchievements().then((rows) => ({ unlockedCount: rows.length })),
    () => store.clockChangeSummary().then((clockChanges) => ({ clockChanges })),
  ];
  // A failed store read keeps the figure it would have replaced.
  const asked = reads.map((read) => ask(read).catch(() => null));
  // The bridge answers 0 itself when the service is missing; a rejection means the same.
  asked.push(
    ask(() => blocker.getLimitEnforcedToday()).then(
      (limitsEnforcedToday) => ({ limitsEnforcedToday }),
      () => ({ limitsEnforcedToday: 0 }),
    ),
  );
  const answered: Partial<StatsFigures> = {};
  const figures = asked.map((figure) =>
    figure.then((answer) => {
      if (answer) Object.assign(answered, answer);
      return answer;
    }),
  );
  return { range, figures, answered };
}

/**
 * Reads every figure of `range`, or takes the reads of this showing already issued (`started`,
 * for the same range), and hands each figure to `apply` as soon as its own read answers.
 */
export function loadStatsFigures(
  deps: StatsReadDeps,
  range: StatsRange,
  apply: (figures: Partial<StatsFigures>) => void,
  started?: StatsReads,
): void {
  const reads = started?.range === range ? started : startStatsReads(deps, range);
  for (const figure of reads.figures) {
    void figure.then((answer) => {
      if (answer) apply(answer);
    });
  }
}

/**
 * `previous` with `patch` laid over it; `previous` itself when nothing changes, so a re-read
 * that finds the same figures draws nothing.
 */
export function withFigures(previous: StatsFigures, patch: Partial<StatsFigures>): StatsFigures {
  const keys = Object.keys(patch) as (keyof StatsFigures)[];
  const same = keys.every((key) => JSON.stringify(previous[key]) === JSON.stringify(patch[key]));
  return same ? previous : { ...previous, ...patch };
}

export interface AttemptSummary {
  /** The app with the most attempts, if any. */
  mostBlocked: AttemptsPerApp | null;
  total: number;
  /** Each row with its bar length as a share of the largest count, from 0 to 1. */
  rows: (AttemptsPerApp & { share: number })[];
}

export function summariseAttempts(attempts: readonly AttemptsPerApp[]): AttemptSummary {
  const maxCount = attempts.reduce((max, row) => Math.max(max, row.count), 1);
  return {
    mostBlocked: attempts[0] ?? null,
    total: attempts.reduce((sum, row) => sum + row.count, 0),
    rows: attempts.map((row) => ({
      ...row,
      share: Math.min(1, Math.max(0, row.count / maxCount)),
    })),
  };
}

import type { AppLimit, Store } from '../../db/database';
import type { BlockerApi, UsageMap } from '../../native/types';

export interface HomeFigures {
  focusMs: number;
  streak: number;
  attemptsToday: number;
  streakLost: boolean;
  usage: UsageMap;
}

export const INITIAL_FIGURES: HomeFigures = {
  focusMs: 0,
  streak: 0,
  attemptsToday: 0,
  streakLost: false,
  usage: {},
};

export interface ReloadDeps {
  store: Pick<Store, 'totalFocusMs' | 'currentStreak' | 'attemptsToday' | 'lastSessionWasAbort'>;
  blocker: Pick<BlockerApi, 'getTodayUsage'>;
}

/**
 * Reads the figures in parallel; each answer goes to `apply` as it arrives. A failed read
 * leaves its figure alone, except today's usage, which then counts nothing as used. Settles
 * when every read has.
 */
export async function reloadHomeFigures(
  { store, blocker }: ReloadDeps,
  limits: readonly AppLimit[],
  apply: (patch: Partial<HomeFigures>) => void,
): Promise<void> {
  const read = <T>(
    query: () => Promise<T>,
    patch: (value: T) => Partial<HomeFigures>,
    onFailure?: Partial<HomeFigures>,
  ) =>
    Promise.resolve()
      .then(query)
      .then(
        (value) => apply(patch(value)),
        () => {
          if (onFailure) apply(onFailure);
        },
      );
  const usage =
    limits.length === 0
      ? Promise.resolve(apply({ usage: {} }))
      : read(
          () => blocker.getTodayUsage(limits.map((limit) => limit.packageName)),
          (answer) => ({ usage: answer !== null && typeof answer === 'object' ? answer : {} }),
          { usage: {} },
        );
  await Promise.all([
    read(
      () => store.totalFocusMs('today'),
      (focusMs) => ({ focusMs }),
    ),
    read(
      () => store.currentStreak(),
      (streak) => ({ streak }),
    ),
    read(
      () => store.attemptsToday(),
      (attemptsToday) => ({ attemptsToday }),
    ),
    read(
      () => store.lastSessionWasAbort(),
      (streakLost) => ({ streakLost }),
    ),
    usage,
  ]);
}

import type { StatsRange } from '../../db/statistics';
import { startStatsReads, type StatsReadDeps, type StatsReads } from './statsFigures';

/**
 * The statistics screen's reads for its first showing, issued while the start-up still draws,
 * so the database works while the page builds the screen. They belong to that one showing:
 * the screen takes them once as it is first shown, and once the first screen is up they are
 * dropped, so any later showing reads afresh.
 */
export interface FirstStatsReads {
  /** Issues the reads of the range the screen opens with; answers them (none once taken). */
  start(deps: StatsReadDeps): StatsReads | undefined;
  /** The reads issued for this showing, once; none for another range or after `drop`. */
  take(range: StatsRange): StatsReads | undefined;
  drop(): void;
}

/** The range the statistics screen opens with. */
export const FIRST_STATS_RANGE: StatsRange = 'today';

export function createFirstStatsReads(): FirstStatsReads {
  let held: StatsReads | undefined;
  let done = false;
  return {
    start(deps) {
      if (done || held) return held;
      held = startStatsReads(deps, FIRST_STATS_RANGE);
      return held;
    },
    take(range) {
      const reads = held?.range === range ? held : undefined;
      held = undefined;
      done = true;
      return reads;
    },
    drop() {
      held = undefined;
      done = true;
    },
  };
}

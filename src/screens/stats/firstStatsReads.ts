import type { StatsRange } from '../../db/statistics';
import {
  startStatsReads,
  type StatsFigures,
  type StatsReadDeps,
  type StatsReads,
} from './statsFigures';

/**
 * The statistics screen's reads issued ahead of a showing, so the database works while the page
 * builds the screen: the first showing's, issued while the start-up still draws, and a press on
 * the screen's tab's. They belong to that one showing: the screen takes them as it is shown.
 * The first showing's are dropped once the first screen is up, a press's when no showing took
 * them soon after it, so any other showing reads afresh. Reads issued in idle time draw the
 * screen built unshown before its first showing; that showing reads again all the same.
 */
export interface FirstStatsReads {
  /** Issues the reads of the range the screen opens with; answers them (none once taken). */
  start(deps: StatsReadDeps): StatsReads | undefined;
  /** Issues the reads for the showing a press on the tab brings, in the range last shown. */
  press(deps: StatsReadDeps): void;
  /** The reads issued for this showing, once; none for another range or after `drop`. */
  take(range: StatsRange): StatsReads | undefined;
  /** What the first showing's reads answered so far, before they are taken; none for another range. */
  answered(range: StatsRange): Partial<StatsFigures> | undefined;
  drop(): void;
  /**
   * Issues the reads in idle time for the screen built unshown ahead of its first showing, so
   * that showing opens on figures while it reads again; none once the screen was shown.
   */
  warm(deps: StatsReadDeps): void;
  /** The idle reads, once, for a screen not yet shown in the range it opens with; none when old. */
  takeWarm(range: StatsRange): StatsReads | undefined;
}

/** The range the statistics screen opens with. */
export const FIRST_STATS_RANGE: StatsRange = 'today';

/** How long after a press its reads still count as this showing's. */
export const PRESS_READS_MS = 1000;

/** How long idle reads stay fit to draw an unshown screen with. */
export const WARM_READS_MS = 5000;

/** `steadyNow`: a clock nobody sets, for a press's reads' age; `performance.now` when left out. */
export function createFirstStatsReads(
  steadyNow: () => number = () => performance.now(),
): FirstStatsReads {
  let held: StatsReads | undefined;
  let done = false;
  let pressed: { reads: StatsReads; at: number } | undefined;
  let lastRange = FIRST_STATS_RANGE;
  let warmed: { reads: StatsReads; at: number } | undefined;
  let shown = false;
  return {
    start(deps) {
      if (done || held) return held;
      held = startStatsReads(deps, FIRST_STATS_RANGE);
      return held;
    },
    press(deps) {
      pressed = { reads: startStatsReads(deps, lastRange), at: steadyNow() };
    },
    take(range) {
      lastRange = range;
      const first = held?.range === range ? held : undefined;
      const fresh =
        pressed && steadyNow() - pressed.at <= PRESS_READS_MS ? pressed.reads : undefined;
      held = undefined;
      pressed = undefined;
      warmed = undefined;
      shown = true;
      done = true;
      return first ?? (fresh?.range === range ? fresh : undefined);
    },
    answered(range) {
      return held?.range === range ? held.answered : undefined;
    },
    drop() {
      held = undefined;
      done = true;
    },
    warm(deps) {
      if (warmed || shown) return;
      warmed = { reads: startStatsReads(deps, FIRST_STATS_RANGE), at: steadyNow() };
    },
    takeWarm(range) {
      const reads = warmed && steadyNow() - warmed.at <= WARM_READS_MS ? warmed.reads : undefined;
      warmed = undefined;
      return reads?.range === range ? reads : undefined;
    },
  };
}

import { isSet } from '../../db/database';
import type { FirstStatsReads } from '../../screens/stats/firstStatsReads';
import type { StatsReadDeps } from '../../screens/stats/statsFigures';
import type { AppState } from '../../state/types';

export interface FirstShowingDeps {
  reads: FirstStatsReads;
  services: StatsReadDeps;
  /** Whether the start opens on the statistics tab (its address, on the web). */
  opensOnStats: boolean;
  /** Calls `show` once the first screen is drawn. */
  afterFirstScreen: (show: () => void) => void;
  whenIdle: (work: () => void) => void;
  /** Runs `go` in a later task, once what this one sent to the database has gone out. */
  nextTask: (go: () => void) => void;
  /** Runs `go` after `ms`. */
  after: (ms: number, go: () => void) => void;
  /** Requires the statistics screen's modules. */
  loadStatsScreen: () => unknown;
  /** Readies what the screen's drawing of its figures would wait for; run with the modules. */
  warmFigures: () => void;
  /** Builds the statistics tab unshown; run in the idle moment after the modules'. */
  preloadStatsScreen?: () => void;
}

export interface FirstShowing {
  /**
   * The controller's hook as its start-up is about to report ready: issues the statistics
   * reads when the first screen is the statistics tab, and answers once they answered, or
   * `FIRST_FIGURES_WAIT_MS` after they went out, so the screen opens on its figures rather than
   * on start values a moment before them.
   */
  beforeReady(state: Pick<AppState, 'settings'>): Promise<void>;
  /** Answers once the first showing's figures are in (at once when none were read for it). */
  figuresIn(): Promise<void>;
}

/** Longest the first screen waits for its figures' reads before it is drawn without them. */
export const FIRST_FIGURES_WAIT_MS = 100;

/**
 * The start-up's part in the first screen's figures. As the start-up ends, with the tab bar
 * about to be drawn on the statistics tab, the screen's reads are issued, before the page
 * draws; the screen takes them as it is first shown. Once the first screen is drawn, reads
 * nobody took are dropped, and in the next idle moment the statistics screen's modules are
 * loaded and, if its reads didn't run yet, they run once, so its statements and pages are
 * ready when it is first tapped. In a later idle moment the screen is built unshown and draws
 * those reads' answers, so a tap only shows it, on its figures, while its showing reads again.
 */
export function prepareFirstShowing(deps: FirstShowingDeps): FirstShowing {
  const { reads, services } = deps;
  let started = false;
  let settled: Promise<void> = Promise.resolve();
  deps.afterFirstScreen(() => {
    reads.drop();
    deps.whenIdle(() => {
      deps.loadStatsScreen();
      deps.warmFigures();
      if (!started) reads.warm(services);
      // Its own idle moment: building the screen is a long task of its own, and the late
      // check of the file and these reads were asked for ahead of it.
      if (deps.preloadStatsScreen) deps.whenIdle(deps.preloadStatsScreen);
    });
  });
  return {
    beforeReady(state) {
      if (!deps.opensOnStats || !isSet(state.settings.onboarded) || started) {
        return Promise.resolve();
      }
      started = true;
      const issued = reads.start(services);
      if (issued) settled = Promise.all(issued.figures).then(() => undefined);
      return new Promise((resolve) =>
        deps.nextTask(() => {
          deps.after(FIRST_FIGURES_WAIT_MS, resolve);
          void settled.then(resolve);
        }),
      );
    },
    figuresIn: () => settled,
  };
}

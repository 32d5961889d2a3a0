import { isSet } from '../../db/database';
import { FIRST_STATS_RANGE, type FirstStatsReads } from '../../screens/stats/firstStatsReads';
import { startStatsReads, type StatsReadDeps } from '../../screens/stats/statsFigures';
import type { FocusController } from '../../state/focusController';

export interface FirstShowingDeps {
  controller: Pick<FocusController, 'getState' | 'subscribe'>;
  reads: FirstStatsReads;
  services: StatsReadDeps;
  /** Whether the start opens on the statistics tab (its address, on the web). */
  opensOnStats: boolean;
  /** Calls `show` once the first screen is drawn. */
  afterFirstScreen: (show: () => void) => void;
  whenIdle: (work: () => void) => void;
  /** Requires the statistics screen's modules. */
  loadStatsScreen: () => unknown;
}

/**
 * The start-up's part in the first screen's figures. As the start-up ends, with the tab bar
 * about to be drawn on the statistics tab, the screen's reads are issued, so the database
 * answers them while the page draws; the screen takes them as it is first shown. Once the
 * first screen is drawn, reads nobody took are dropped, and in the next idle moment the
 * statistics screen's modules are loaded and, if its reads didn't run yet, they run once
 * with their answers unused, so its statements and pages are ready when it is first tapped.
 */
export function prepareFirstShowing(deps: FirstShowingDeps): void {
  const { controller, reads, services } = deps;
  let started = false;
  const unsubscribe = controller.subscribe(check);
  function check() {
    const state = controller.getState();
    if (!state.ready) return;
    unsubscribe();
    if (!deps.opensOnStats || !isSet(state.settings.onboarded) || started) return;
    started = true;
    reads.start(services);
  }
  check();
  deps.afterFirstScreen(() => {
    reads.drop();
    deps.whenIdle(() => {
      deps.loadStatsScreen();
      if (!started) startStatsReads(services, FIRST_STATS_RANGE);
    });
  });
}

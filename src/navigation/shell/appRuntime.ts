import type { AchievementChecker } from '../../achievements/achievementChecker';
import { appAchievements } from '../../achievements/appAchievements';
import { platformServices } from '../../components/platformServices';
import { appStore } from '../../db/appStore';
import { Blocker } from '../../native/Blocker';
import { createFirstStatsReads } from '../../screens/stats/firstStatsReads';
import { createStatsPreload } from '../../screens/stats/statsPreload';
import { appNow } from '../../shared/appClock';
import {
  createFocusController,
  type FocusController,
  type FocusControllerDeps,
} from '../../state/focusController';
import type { Services } from '../../screens/ServicesProvider';
import { onAppStateChange } from '../appEvents';
import { createLockWatch } from './databaseLock';

export interface AppRuntime {
  services: Services;
  controller: FocusController;
  lockWatch: Pick<ReturnType<typeof createLockWatch>, 'isLocked' | 'subscribe'>;
  /** Whose unlocks the toast announces. */
  achievements: Pick<AchievementChecker, 'setAchievementListener'>;
}

/** Longest wait for an idle moment before work that may wait runs all the same. */
const IDLE_WAIT_MS = 2000;

/**
 * The app's real seams: its store, the bridge, the system clock and randomness. `beforeReady`
 * runs as the start-up is about to report ready (the controller's hook of that name).
 */
export function createAppRuntime(
  options: Pick<FocusControllerDeps, 'beforeReady'> = {},
): AppRuntime {
  const lockWatch = createLockWatch(console);
  const now = appNow;
  const controller = createFocusController({
    store: appStore,
    blocker: Blocker,
    now,
    checkAchievements: appAchievements.checkAchievements,
    logger: lockWatch.logger,
    onAppStateChange,
    whenIdle: (work) => requestIdleCallback(work, { timeout: IDLE_WAIT_MS }),
    checkStoreLater: appStore.checkWholeFileLater,
    beforeReady: options.beforeReady,
  });
  const services: Services = {
    store: appStore,
    blocker: Blocker,
    now,
    random: () => Math.random(),
    platform: platformServices,
    firstStatsReads: createFirstStatsReads(() => performance.now()),
    statsPreload: createStatsPreload(),
  };
  return { services, controller, lockWatch, achievements: appAchievements };
}

import type { Store } from '../db/database';
import type { BlockerApi } from '../native/types';
import type { AppState } from './types';

export type FocusStore = Pick<
  Store,
  | 'loadSettings'
  | 'saveSetting'
  | 'getBlockedApps'
  | 'setBlockedApps'
  | 'getAppLimits'
  | 'setAppLimit'
  | 'deleteAppLimit'
  | 'createSession'
  | 'endSession'
  | 'cancelSession'
  | 'updateCycle'
  | 'settleSurrenders'
  | 'recordClockChange'
  | 'getActiveSession'
  | 'totalFocusMs'
  | 'currentStreak'
>;

export interface Logger {
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
}

/** What the controller's parts share: the seams, the one state and the one session queue. */
export interface ControllerContext {
  store: FocusStore;
  /** The component; every blocking order sent through it is watched by the health. */
  blocker: BlockerApi;
  now: () => number;
  logger: Logger;
  getState: () => AppState;
  setState: (patch: Partial<AppState>) => void;
  /**
   * Session changes, the controller's own steps included, run one after another: a timed end
   * must never interleave with a start, a give-up or a phase change.
   */
  exclusive: <T>(work: () => Promise<T>) => Promise<T>;
}

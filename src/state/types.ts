import type { AppLimit, BlockedApp, Settings } from '../db/database';
import type { BlockingHealth } from './blockingHealth';

export type PomodoroPhase = 'focus' | 'break' | 'longBreak';

/** Where a Pomodoro session stands in its cycle. */
export interface PomodoroState {
  /** Current focus round, from 1; unchanged during the break after it. */
  round: number;
  totalRounds: number;
  phase: PomodoroPhase;
  focusMin: number;
  breakMin: number;
  longBreakMin: number;
  /** Focus time of the focus phases already run out, each counted in full. */
  accumulatedFocusMs: number;
}

/** The running session; `endEpochMs` and `plannedMinutes` describe the current phase. */
export interface ActiveSessionRecord {
  id: number;
  startedAt: number;
  endEpochMs: number;
  plannedMinutes: number;
  isPomodoro: boolean;
  /** Strict when it started: it can't be given up, whatever the setting says meanwhile. */
  strictMode: boolean;
  /** A Pomodoro session's cycle; lacking only for one restored from a file that didn't keep it. */
  pomodoro?: PomodoroState;
}

export interface StartFocusOptions {
  scheduled?: unknown;
}

export interface PomodoroOptions {
  focusMin?: number | null;
  breakMin?: number | null;
  longBreakMin?: number | null;
  rounds?: number | null;
}

/** What every screen shares, in this order. */
export interface AppState {
  ready: boolean;
  settings: Settings;
  updateSetting: (key: string, value: unknown) => Promise<void>;
  blockedApps: BlockedApp[];
  saveBlockedApps: (apps: readonly BlockedApp[]) => Promise<void>;
  appLimits: AppLimit[];
  saveAppLimit: (packageName: string, name: string, minutes: number) => Promise<void>;
  removeAppLimit: (packageName: string) => Promise<void>;
  activeSession: ActiveSessionRecord | null;
  startFocus: (plannedMinutes: number, options?: StartFocusOptions) => Promise<void>;
  startPomodoro: (options?: PomodoroOptions) => Promise<void>;
  advancePomodoroPhase: () => Promise<void>;
  /** Resolves true when it ended a session that was still running, false when none was. */
  stopFocus: (endedEarly: boolean) => Promise<boolean>;
  refresh: () => Promise<void>;
  syncSchedule: (settings?: Settings, apps?: readonly BlockedApp[]) => Promise<void>;
  pushWidgetStats: () => Promise<void>;
  /** What the phone is known to carry out of the app's blocking orders. */
  blockingHealth: BlockingHealth;
  /** Looks at the phone now: the component, the permissions, the service. */
  checkBlockingHealth: () => Promise<void>;
  /** Sends again every blocking order the phone didn't take, then looks at the phone. */
  retryBlocking: () => Promise<void>;
  /** Settings whose last write wasn't stored: they hold in memory until the app restarts. */
  unsavedSettings: readonly string[];
}

import type { BlockerApi } from '../../native/types';

export type FocusMode = 'focus' | 'pomodoro';

/** The mode setting; anything but "pomodoro" is a plain focus session. */
export function focusModeOf(value: unknown): FocusMode {
  return value === 'pomodoro' ? 'pomodoro' : 'focus';
}

export interface PermissionAnswers {
  usageAccess: boolean;
  overlay: boolean;
  accessibility: boolean;
}

/** Blocking needs the overlay, and usage access or the accessibility service to see app switches. */
export function permissionsEnough({ usageAccess, overlay, accessibility }: PermissionAnswers) {
  return overlay && (usageAccess || accessibility);
}

export interface StartDeps {
  hasActiveSession: boolean;
  blockedAppCount: number;
  mode: FocusMode;
  selectedMinutes: number;
  blocker: Pick<BlockerApi, 'hasUsageAccess' | 'hasOverlayPermission' | 'isAccessibilityEnabled'>;
  startFocus: (minutes: number) => Promise<void>;
  startPomodoro: () => Promise<void>;
  /** Told just before the session is asked for, after every check has passed. */
  onStarting?: () => void;
}

/** Where a start press ends: the running session, the app list, the permission sheet. */
export type StartOutcome = 'activeSession' | 'appSelect' | 'permissions';

/**
 * The checks before a session, then the start. A failing start rejects, so the caller stays
 * where it is.
 */
export async function runStartAction(deps: StartDeps): Promise<StartOutcome> {
  if (deps.hasActiveSession) return 'activeSession';
  if (deps.blockedAppCount === 0) return 'appSelect';
  const [usageAccess, overlay, accessibility] = await Promise.all([
    deps.blocker.hasUsageAccess(),
    deps.blocker.hasOverlayPermission(),
    deps.blocker.isAccessibilityEnabled(),
  ]);
  // The component may answer anything; only a plain true grants.
  const granted = permissionsEnough({
    usageAccess: usageAccess === true,
    overlay: overlay === true,
    accessibility: accessibility === true,
  });
  if (!granted) return 'permissions';
  deps.onStarting?.();
  if (deps.mode === 'pomodoro') await deps.startPomodoro();
  else await deps.startFocus(deps.selectedMinutes);
  return 'activeSession';
}

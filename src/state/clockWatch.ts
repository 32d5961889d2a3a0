// Telling a change of the wall clock from time passing. A steady clock (time since start, not
// set by anyone) runs beside the wall clock; when the two part by more than a minute over a
// stretch in the foreground, someone moved the wall clock. Steady clocks of phones and browsers stop while the device
// sleeps, so a wall clock that ran ahead counts only when the app stayed in the foreground.

/** Wall and steady clocks may part by this much between two looks without a change. */
export const CLOCK_CHANGE_TOLERANCE_MS = 60000;
/** Larger reported changes than this are no clock change but garbage. */
export const CLOCK_CHANGE_MAX_MS = 50 * 366 * 24 * 3600000;
/** How close two reports of one change lie: the component's and the app's own. */
const SAME_CHANGE_WITHIN_MS = 2 * 60000;

export interface ObservedChange {
  /** The wall clock right after the change. */
  at: number;
  /** How far the wall clock moved: positive ahead, negative back. */
  deltaMs: number;
}

export interface ClockWatchDeps {
  now: () => number;
  /** A clock nobody sets, in ms from any origin. */
  steadyNow: () => number;
}

/**
 * Compares the two clocks over the whole foreground stretch, not only between two looks: steps
 * each under the tolerance still add up to a change once together they pass it.
 */
export function createClockWatch({ now, steadyNow }: ClockWatchDeps) {
  /** Where the two clocks stood when the stretch, or the last change found in it, began. */
  let anchor: { wall: number; steady: number } | null = null;
  let stayedActive = true;
  /** Changes since the anchor that were already applied from the component's reports. */
  let absorbed = 0;

  return {
    /** The change since the anchor, if the clocks parted; then the next look starts here. */
    look(): ObservedChange | null {
      const wall = now();
      const steady = steadyNow();
      const previous = anchor;
      const active = stayedActive;
      const known = absorbed;
      stayedActive = true;
      if (!previous) {
        anchor = { wall, steady };
        absorbed = 0;
        return null;
      }
      const deltaMs = Math.round(wall - previous.wall - (steady - previous.steady) - known);
      const within = Math.abs(deltaMs) <= CLOCK_CHANGE_TOLERANCE_MS;
      // Time away can't be added up: a sleeping device stops the steady clock.
      if (within && active) return null;
      anchor = { wall, steady };
      absorbed = 0;
      if (within) return null;
      // Ahead while the app was away may be a sleeping device's stopped steady clock.
      if (deltaMs > 0 && !active) return null;
      return { at: wall, deltaMs };
    },
    /**
     * A change the component reported and the app applied: the next look leaves it out, however
     * late that look comes.
     */
    absorb(deltaMs: number) {
      if (anchor) absorbed += deltaMs;
    },
    /** The app went to the background: the looks until it is back can't judge a run ahead. */
    leftForeground() {
      stayedActive = false;
    },
    /** Forgets the stretch, so the next look starts afresh. */
    reset() {
      anchor = null;
      stayedActive = true;
      absorbed = 0;
    },
  };
}

export type ClockWatch = ReturnType<typeof createClockWatch>;

/**
 * The component's reports, checked: a list of `{ at, deltaMs }` with sensible numbers. Anything
 * else is dropped with a warning, since it comes from outside the app.
 */
export function readClockReports(
  raw: unknown,
  warn: (...args: unknown[]) => void,
): ObservedChange[] {
  if (raw == null) return [];
  if (!Array.isArray(raw)) {
    warn('clock change report ignored', raw);
    return [];
  }
  const changes: ObservedChange[] = [];
  for (const entry of raw) {
    const at = (entry as { at?: unknown } | null)?.at;
    const deltaMs = (entry as { deltaMs?: unknown } | null)?.deltaMs;
    const sane =
      typeof at === 'number' &&
      Number.isFinite(at) &&
      at > 0 &&
      typeof deltaMs === 'number' &&
      Number.isFinite(deltaMs) &&
      deltaMs !== 0 &&
      Math.abs(deltaMs) <= CLOCK_CHANGE_MAX_MS;
    if (sane) changes.push({ at: Math.round(at), deltaMs: Math.round(deltaMs) });
    else warn('clock change report ignored', entry);
  }
  return changes;
}

/** Whether two reports name one change: about the same size at about the same moment. */
export function isSameChange(a: ObservedChange, b: ObservedChange): boolean {
  return (
    Math.abs(a.deltaMs - b.deltaMs) <= CLOCK_CHANGE_TOLERANCE_MS &&
    Math.abs(a.at - b.at) <= SAME_CHANGE_WITHIN_MS
  );
}

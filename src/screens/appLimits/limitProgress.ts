import { roundHalfUp } from '../../shared/calendar';
import type { UsageMap } from '../../native/types';

export interface LimitProgress {
  /** Whole minutes used today. */
  used: number;
  reached: boolean;
  /** Filled share of the bar, 0 to 1. */
  fraction: number;
  left: number;
}

/**
 * Whole minutes an app was used today, as a person reads them; a package the map lacks, or
 * anything but a number from the phone, counts as nothing used.
 */
export function usedMinutes(usage: UsageMap, packageName: string): number {
  const reported =
    usage != null && Object.prototype.hasOwnProperty.call(usage, packageName)
      ? usage[packageName]
      : 0;
  return typeof reported === 'number' && Number.isFinite(reported)
    ? Math.max(0, roundHalfUp(reported))
    : 0;
}

/** Today's use of one app against its limit. */
export function limitProgress(usage: UsageMap, packageName: string, limit: number): LimitProgress {
  const used = usedMinutes(usage, packageName);
  const fraction = limit > 0 ? Math.min(1, Math.max(0, used / limit)) : 0;
  return { used, reached: used >= limit, fraction, left: Math.max(0, limit - used) };
}

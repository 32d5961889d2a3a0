import type { UsageMap } from '../../native/types';

export interface LimitProgress {
  /** Minutes used today, as the phone reports them. */
  used: number;
  reached: boolean;
  /** Filled share of the bar, 0 to 1. */
  fraction: number;
  left: number;
}

/** Today's use of one app against its limit; a package the map lacks has used nothing. */
export function limitProgress(usage: UsageMap, packageName: string, limit: number): LimitProgress {
  const reported =
    usage != null && Object.prototype.hasOwnProperty.call(usage, packageName)
      ? usage[packageName]
      : 0;
  // The figure comes from the phone: anything but a number counts as nothing used.
  const used = typeof reported === 'number' && Number.isFinite(reported) ? reported : 0;
  const fraction = limit > 0 ? Math.min(1, Math.max(0, used / limit)) : 0;
  return { used, reached: used >= limit, fraction, left: Math.max(0, limit - used) };
}

import { minuteOfDay, startOfDay } from '../../db/calendar';
import type { PhoneState } from './phoneState';

export type BlockReason = 'session' | 'schedule' | 'limit';

export type BlockingOrders = Pick<
  PhoneState,
  'session' | 'schedule' | 'limits' | 'usage' | 'usageDay'
>;

/**
 * Whether the window from `startMinute` to `endMinute` holds `minute`. An end before the start
 * runs past midnight (22:00–06:00); equal ends make an empty window.
 */
export function inWindow(minute: number, startMinute: number, endMinute: number): boolean {
  if (startMinute <= endMinute) return minute >= startMinute && minute < endMinute;
  return minute >= startMinute || minute < endMinute;
}

/**
 * Why `packageName` is blocked at `now`, or null when it may be used. The first reason that
 * holds wins: the session order, then the weekly schedule, then the daily limit.
 */
export function blockReason(
  orders: BlockingOrders,
  packageName: string,
  now: number,
): BlockReason | null {
  const { session, schedule } = orders;
  if (session && now < session.endEpochMs && session.packageNames.includes(packageName)) {
    return 'session';
  }
  if (
    schedule.enabled &&
    schedule.days.includes(new Date(now).getDay()) &&
    schedule.packageNames.includes(packageName) &&
    inWindow(minuteOfDay(now), schedule.startMinute, schedule.endMinute)
  ) {
    return 'schedule';
  }
  const limit = orders.limits.find((l) => l.packageName === packageName);
  // Usage counted on an earlier day is no usage today.
  const used = orders.usageDay === startOfDay(now) ? (orders.usage[packageName] ?? 0) : 0;
  if (limit && used >= limit.minutes) return 'limit';
  return null;
}

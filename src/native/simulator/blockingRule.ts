import { minuteOfDay, startOfDay } from '../../shared/calendar';
import type { Permission, PhoneState, WeeklySchedule } from './phoneState';

export type BlockReason = 'session' | 'schedule' | 'limit';

export type BlockingOrders = Pick<
  PhoneState,
  'session' | 'schedule' | 'limits' | 'usage' | 'usageDay' | 'permissions'
> &
  Partial<Pick<PhoneState, 'serviceRunning'>>;

/**
 * The phone's call apps: its dialer, which is also its default phone app. A phone must stay
 * usable for calls, so no order ever blocks these.
 */
export const CALL_APPS: readonly string[] = ['com.google.android.dialer', 'com.android.dialer'];

export const isCallApp = (packageName: string) => CALL_APPS.includes(packageName);

/** Blocking draws over the blocked app and must see it come to the front. */
const BLOCKING_NEEDS: readonly Permission[] = ['overlay', 'accessibility'];
/** A limit must also read how long the app was used. */
const LIMIT_NEEDS: readonly Permission[] = ['usageAccess', ...BLOCKING_NEEDS];

/** The permissions an order of this kind needs before the component can carry it out. */
export const permissionsFor = (reason: BlockReason) =>
  reason === 'limit' ? LIMIT_NEEDS : BLOCKING_NEEDS;

/** Those of them the phone hasn't granted. */
export function missingPermissions(
  reason: BlockReason,
  permissions: BlockingOrders['permissions'],
): Permission[] {
  return permissionsFor(reason).filter((permission) => !permissions[permission]);
}

/**
 * Whether the component may carry out an order of this kind now: its permissions granted and
 * its blocking service running (a stopped service blocks nothing).
 */
export const canCarryOut = (reason: BlockReason, orders: BlockingOrders) =>
  orders.serviceRunning !== false && missingPermissions(reason, orders.permissions).length === 0;

/**
 * Whether the weekly schedule holds `now`. A window belongs to the weekday it starts on, so
 * one whose end lies before its start runs on past midnight into the next day (Friday
 * 22:00–06:00 ends on Saturday at 06:00); equal ends make an empty window.
 */
export function inSchedule(schedule: WeeklySchedule, now: number): boolean {
  const { startMinute, endMinute, days } = schedule;
  if (!schedule.enabled || startMinute === endMinute) return false;
  const minute = minuteOfDay(now);
  const weekday = new Date(now).getDay();
  if (startMinute < endMinute) {
    return days.includes(weekday) && minute >= startMinute && minute < endMinute;
  }
  const dayBefore = (weekday + 6) % 7;
  return (
    (days.includes(weekday) && minute >= startMinute) ||
    (days.includes(dayBefore) && minute < endMinute)
  );
}

/** Today's usage of an app in whole minutes; usage counted on an earlier day is none. */
export function usedToday(orders: BlockingOrders, packageName: string, now: number): number {
  return orders.usageDay === startOfDay(now) ? (orders.usage[packageName] ?? 0) : 0;
}

/**
 * Which order covers `packageName` at `now`, whether or not the phone lets the component carry
 * it out. The first that holds wins: the session, then the weekly schedule, then the limit.
 */
export function orderedBlock(
  orders: BlockingOrders,
  packageName: string,
  now: number,
): BlockReason | null {
  if (isCallApp(packageName)) return null;
  const { session, schedule } = orders;
  if (session && now < session.endEpochMs && session.packageNames.includes(packageName)) {
    return 'session';
  }
  if (schedule.packageNames.includes(packageName) && inSchedule(schedule, now)) return 'schedule';
  const limit = orders.limits.find((l) => l.packageName === packageName);
  if (limit && limit.minutes > 0 && usedToday(orders, packageName, now) >= limit.minutes) {
    return 'limit';
  }
  return null;
}

/** Why `packageName` is blocked at `now`, or null when it may be used. */
export function blockReason(
  orders: BlockingOrders,
  packageName: string,
  now: number,
): BlockReason | null {
  const reason = orderedBlock(orders, packageName, now);
  return reason && canCarryOut(reason, orders) ? reason : null;
}

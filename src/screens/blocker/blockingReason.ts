import { minuteOfDay } from '../../shared/calendar';
import type { AppLimit, BlockedApp, Settings } from '../../db/database';
import { buildSchedule } from '../../state/schedule';
import type { ActiveSessionRecord } from '../../state/types';
import { remainingFocusMinutes } from '../activeSession/countdown';
import { timeText } from '../../shared/clockTime';

export type BlockingReason =
  | { kind: 'session'; minutesLeft: number }
  | { kind: 'schedule'; until: string }
  | { kind: 'limit' };

export interface BlockingFacts {
  packageName: string;
  session: ActiveSessionRecord | null;
  settings: Settings;
  blockedApps: readonly BlockedApp[];
  appLimits: readonly AppLimit[];
  now: number;
}

/**
 * Whether the weekly window holds `now`. A window belongs to the weekday it starts on, so one
 * ending before its start runs on past midnight; equal ends make an empty window.
 */
function scheduleHolds(start: number, end: number, days: readonly number[], now: number) {
  if (start === end) return false;
  const minute = minuteOfDay(now);
  const weekday = new Date(now).getDay();
  if (start < end) return days.includes(weekday) && minute >= start && minute < end;
  return (
    (days.includes(weekday) && minute >= start) ||
    (days.includes((weekday + 6) % 7) && minute < end)
  );
}

/**
 * Why the phone blocked `packageName`, found from what the app knows, in the component's own
 * order: a session in a focus phase, then the weekly schedule, then a daily limit. An opening
 * none of them explains keeps the session's line.
 */
export function blockingReason(facts: BlockingFacts): BlockingReason {
  const { packageName, session, now } = facts;
  const chosen = facts.blockedApps.some((app) => app.packageName === packageName);
  const focusing = session !== null && (session.pomodoro?.phase ?? 'focus') === 'focus';
  if (chosen && focusing && now < session.endEpochMs) {
    return { kind: 'session', minutesLeft: remainingFocusMinutes(session.endEpochMs, now) };
  }
  const [enabled, start, end, days] = buildSchedule(facts.settings, facts.blockedApps);
  if (chosen && enabled && scheduleHolds(start, end, days, now)) {
    return { kind: 'schedule', until: timeText({ hour: Math.floor(end / 60), minute: end % 60 }) };
  }
  if (facts.appLimits.some((l) => l.packageName === packageName && l.minutesPerDay > 0)) {
    return { kind: 'limit' };
  }
  return { kind: 'session', minutesLeft: remainingFocusMinutes(session?.endEpochMs, now) };
}

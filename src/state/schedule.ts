import { isSet, type BlockedApp, type Settings } from '../db/database';

/** The five values of one `setSchedule` call, in its argument order. */
export type ScheduleArgs = [
  enabled: boolean,
  startMinute: number,
  endMinute: number,
  days: number[],
  packageNames: string[],
];

const parts = (text: string) => text.split(':').map((part) => Number.parseInt(part, 10));

/** "HH:MM" → minute of the day; anything that doesn't read as two numbers gives 0. */
export function minuteOfTime(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const [hours, minutes] = parts(value);
  if (Number.isNaN(hours) || minutes === undefined || Number.isNaN(minutes)) return 0;
  return hours * 60 + minutes;
}

/**
 * The start-up reading: an absent or empty time takes `fallback`, and each part that doesn't
 * read as a number counts as 0 on its own.
 */
export function startupMinuteOfTime(value: unknown, fallback: string): number {
  const text = value == null || value === '' ? fallback : String(value);
  const [hours, minutes] = parts(text).map((part) => (Number.isNaN(part) ? 0 : part));
  return (hours ?? 0) * 60 + (minutes ?? 0);
}

function scheduleArgs(
  settings: Settings,
  apps: readonly BlockedApp[],
  startMinute: number,
  endMinute: number,
): ScheduleArgs {
  const days = settings.scheduleDays;
  return [
    isSet(settings.scheduleEnabled),
    startMinute,
    endMinute,
    Array.isArray(days) ? [...days] : [],
    apps.map((app) => app.packageName),
  ];
}

/** The schedule as it is sent after a change. */
export function buildSchedule(settings: Settings, apps: readonly BlockedApp[]): ScheduleArgs {
  return scheduleArgs(
    settings,
    apps,
    minuteOfTime(settings.scheduleStart),
    minuteOfTime(settings.scheduleEnd),
  );
}

/** The schedule as the start-up sends it, with that variant of the time rule. */
export function buildStartupSchedule(
  settings: Settings,
  apps: readonly BlockedApp[],
): ScheduleArgs {
  return scheduleArgs(
    settings,
    apps,
    startupMinuteOfTime(settings.scheduleStart, '09:00'),
    startupMinuteOfTime(settings.scheduleEnd, '17:00'),
  );
}

export const SCHEDULE_KEYS: readonly string[] = [
  'scheduleEnabled',
  'scheduleStart',
  'scheduleEnd',
  'scheduleDays',
];

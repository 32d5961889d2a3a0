import {
  DEFAULT_SETTINGS,
  isSet,
  type BlockedApp,
  type SettingKey,
  type Settings,
} from '../db/database';
import { readTime } from '../shared/clockTime';

/** The five values of one `setSchedule` call, in its argument order. */
export type ScheduleArgs = [
  enabled: boolean,
  startMinute: number,
  endMinute: number,
  days: number[],
  packageNames: string[],
];

/**
 * "HH:MM" → minute of the day, read as the time picker reads it: an empty or damaged time
 * counts as the setting's default, so the component is never sent a minute outside the day
 * (which it refuses, keeping the schedule before).
 */
export function scheduleMinute(value: unknown, fallback: string): number {
  const { hour, minute } = readTime(value, fallback);
  return hour * 60 + minute;
}

const isWeekday = (day: unknown): day is number =>
  typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6;

/**
 * The schedule as it is sent, at start-up and after a change alike. Of the stored weekdays
 * only the weekday numbers go, since one stray entry makes the component refuse the whole.
 */
export function buildSchedule(settings: Settings, apps: readonly BlockedApp[]): ScheduleArgs {
  const days = settings.scheduleDays;
  return [
    isSet(settings.scheduleEnabled),
    scheduleMinute(settings.scheduleStart, DEFAULT_SETTINGS.scheduleStart),
    scheduleMinute(settings.scheduleEnd, DEFAULT_SETTINGS.scheduleEnd),
    Array.isArray(days) ? days.filter(isWeekday) : [],
    apps.map((app) => app.packageName),
  ];
}

/** The start-up reads the stored times by the same rule as a change. */
export const buildStartupSchedule = buildSchedule;

export const SCHEDULE_KEYS: readonly SettingKey[] = [
  'scheduleEnabled',
  'scheduleStart',
  'scheduleEnd',
  'scheduleDays',
];

import { roundHalfUp } from '../shared/calendar';

/**
 * The length a session started from the widget runs, and the length the widget shows for it:
 * the stored default in whole minutes, or 30 when it is 0, absent, below 0 or not a number.
 */
export function widgetSessionMinutes(defaultMinutes: unknown): number {
  const minutes = typeof defaultMinutes === 'number' ? roundHalfUp(defaultMinutes) : NaN;
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 30;
}

/** The widget's three figures: today's focus minutes, the streak, the default session length. */
export function widgetFigures(
  focusMsToday: number,
  streak: number,
  defaultMinutes: unknown,
): [focusMinutes: number, streakDays: number, defaultMinutes: number] {
  return [roundHalfUp(focusMsToday / 60000), streak, widgetSessionMinutes(defaultMinutes)];
}

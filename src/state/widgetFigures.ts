import { roundHalfUp } from '../db/calendar';

/** The widget's three figures: today's focus minutes, the streak, the default session length. */
export function widgetFigures(
  focusMsToday: number,
  streak: number,
  defaultMinutes: unknown,
): [focusMinutes: number, streakDays: number, defaultMinutes: number] {
  const minutes = Number(defaultMinutes);
  // The widget's start action leads to this length, so it must never be 0.
  const length = Number.isFinite(minutes) && minutes !== 0 ? roundHalfUp(minutes) : 30;
  return [roundHalfUp(focusMsToday / 60000), streak, length];
}

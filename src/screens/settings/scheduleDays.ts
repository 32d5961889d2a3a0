/** Weekday chips, Monday first; 0 is Sunday, as the schedule stores them. */
export const WEEKDAY_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;

/** The stored days; a value that isn't a list counts as an empty one. */
export function scheduledDays(value: unknown): number[] {
  return Array.isArray(value) ? (value as number[]) : [];
}

/** The list after a tap on `day`: without it when chosen, else with it appended. Never sorted. */
export function toggleDay(value: unknown, day: number): number[] {
  const days = scheduledDays(value);
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

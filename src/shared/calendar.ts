// Local calendar arithmetic. "N days back" steps whole calendar days, never N × 24 h, so a
// day with a clock change is still one day.

/** The local midnight that begins the day containing `ms`. */
export function startOfDay(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight of the calendar day `days` before the day containing `ms` (negative: after). */
export function dayStartBefore(ms: number, days: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days).getTime();
}

/** Minute of the local day, 0 to 1439. */
export function minuteOfDay(ms: number): number {
  const date = new Date(ms);
  return date.getHours() * 60 + date.getMinutes();
}

/** Rounds to the nearest whole number, halves upward (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

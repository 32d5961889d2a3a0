// The rules of the schedule's time picker: each column wraps on its own.

/** An hour step wraps round the day: 23 goes up to 00 and 00 down to 23. */
export const stepHour = (hour: number, direction: 1 | -1) => (hour + (direction > 0 ? 1 : 23)) % 24;

/** A minute step wraps within the hour and never carries into it; off-grid stays off-grid. */
export const stepMinute = (minute: number, direction: 1 | -1) =>
  (minute + (direction > 0 ? 5 : 55)) % 60;

/*
 * Checks the chart's pure geometry by building series of known focus times and comparing the
 * resulting heights, labels and sizes. The `layout` helper takes the scale from `maxFocusMs` of
 * the same series, so the busiest day reaches the full bar area of 120. Series of 7 and 30 days
 * fall on either side of the dense threshold of 10.
 */
import { averageFocusMs, maxFocusMs, trendChartLayout, type TrendDay } from './trendChartGeometry';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const weekdayName = (d: number) => WEEKDAYS[d];
const HOUR = 3600000;

/** Consecutive days from a Tuesday the 1st, with the given focus times. */
function days(times: number[]): TrendDay[] {
  // More than 10 days switches to day-of-month names, the same limit at which the layout turns
  // dense, so the two agree here.
  return times.map((ms, i) => ({
    ms,
    dayOfWeek: (2 + i) % 7,
    dayOfMonth: 1 + i,
    isMonth: times.length > 10,
  }));
}

function layout(times: number[]) {
  const series = days(times);
  return trendChartLayout(series, maxFocusMs(series), weekdayName);
}

describe('the 7-day chart', () => {
  const week = layout([0, HOUR, 2 * HOUR, 0, HOUR / 2, 4 * HOUR, 60000]);

  it('labels every day by its weekday text, oldest first', () => {
    expect(week.columns.map((c) => c.label)).toEqual([
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
    ]);
  });

  it('scales bars to the busiest day and keeps a stub of 3 for empty or tiny days', () => {
    // The scale is 4 hours to 120, so one hour gives 30 and half an hour 15. The last day's minute
    // would give 0.5 and is raised to 3, yet it still counts as active, unlike the zero days.
    expect(week.columns.map((c) => c.height)).toEqual([3, 30, 60, 3, 15, 120, 3]);
    expect(week.columns.map((c) => c.active)).toEqual([false, true, true, false, true, true, true]);
  });

  it('draws wide bars and large labels', () => {
    expect([week.dense, week.barWidth, week.labelSize, week.empty]).toEqual([false, 14, 11, false]);
  });
});

describe('the 30-day chart', () => {
  // Odd positions hold one hour, even ones none, and position 12 holds three, so one hour draws
  // 3600000 / 10800000 * 120 = 40.
  const times = Array.from({ length: 30 }, (_, i) => (i === 12 ? 3 : i % 2) * HOUR);
  const month = layout(times);

  it('labels only positions 0, 5, 10, 15, 20, 25 and the last, by day of month', () => {
    const labelled = month.columns.flatMap((c, i) => (c.label ? [[i, c.label]] : []));
    expect(labelled).toEqual([
      [0, '1.'],
      [5, '6.'],
      [10, '11.'],
      [15, '16.'],
      [20, '21.'],
      [25, '26.'],
      [29, '30.'],
    ]);
    // Position 7 has an empty label, but its name must survive for screen readers.
    expect(month.columns[7].dayName).toBe('8.');
  });

  it('draws narrow bars and small labels, the busiest day at the top', () => {
    expect([month.dense, month.barWidth, month.labelSize]).toEqual([true, 5, 9]);
    expect(month.columns[12].height).toBe(120);
    expect(month.columns[1].height).toBe(40);
    expect(month.columns[0].height).toBe(3);
  });
});

describe('empty and degenerate series', () => {
  it.each([
    ['no focus on any day', days([0, 0, 0, 0, 0, 0, 0])],
    ['no days at all', []],
  ])('%s: the chart is empty and the average is 0', (_, series) => {
    const result = trendChartLayout(series, maxFocusMs(series), weekdayName);
    expect(result.empty).toBe(true);
    expect(averageFocusMs(series)).toBe(0);
    // With no days this holds trivially; with seven zero days the maximum falls back to 1, so
    // heights stay at the stub instead of becoming NaN.
    expect(result.columns.every((c) => c.height === 3)).toBe(true);
  });

  it('averages over every day of the series, empty days included', () => {
    expect(averageFocusMs(days([7 * HOUR, 0, 0, 0, 0, 0, 0]))).toBe(HOUR);
  });
});

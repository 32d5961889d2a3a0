import type { DayFocus } from '../../db/statistics';

export const CHART_HEIGHT = 150;
export const BAR_AREA_HEIGHT = 120;
export const MIN_BAR_HEIGHT = 3;

export type TrendDay = Pick<DayFocus, 'ms' | 'dayOfWeek' | 'dayOfMonth' | 'isMonth'>;

export interface TrendColumn {
  ms: number;
  /** Bar height in layout units, never below the stub. */
  height: number;
  /** Whether the day had focus time: the bar is drawn in the accent. */
  active: boolean;
  /** Text under the column; empty where a dense chart leaves it out. */
  label: string;
  /** The day's label even where the chart leaves it out, for screen readers. */
  dayName: string;
}

export interface TrendChartLayout {
  /** No day has focus time: the chart shows its empty text instead. */
  empty: boolean;
  dense: boolean;
  barWidth: number;
  labelSize: number;
  columns: TrendColumn[];
}

/** The largest day's focus time, at least 1 so that bar heights stay finite. */
export function maxFocusMs(series: readonly TrendDay[]): number {
  return series.reduce((max, day) => Math.max(max, day.ms), 1);
}

/** Mean focus time per day of the series, empty days included; 0 for no days. */
export function averageFocusMs(series: readonly TrendDay[]): number {
  if (series.length === 0) return 0;
  return series.reduce((sum, day) => sum + day.ms, 0) / series.length;
}

/**
 * Bars and labels of the focus chart, oldest day first. `weekdayName` gives the text of a
 * weekday, 0 being Sunday.
 */
export function trendChartLayout(
  series: readonly TrendDay[],
  maxMs: number,
  weekdayName: (dayOfWeek: number) => string,
): TrendChartLayout {
  const dense = series.length > 10;
  const last = series.length - 1;
  const top = maxMs > 0 ? maxMs : 1;
  const columns = series.map((day, index): TrendColumn => {
    const dayName = day.isMonth ? `${day.dayOfMonth}.` : weekdayName(day.dayOfWeek);
    const labelled = !dense || index === 0 || index === last || index % 5 === 0;
    return {
      ms: day.ms,
      height: Math.max(MIN_BAR_HEIGHT, (day.ms / top) * BAR_AREA_HEIGHT),
      active: day.ms > 0,
      label: labelled ? dayName : '',
      dayName,
    };
  });
  return {
    empty: !series.some((day) => day.ms > 0),
    dense,
    barWidth: dense ? 5 : 14,
    labelSize: dense ? 9 : 11,
    columns,
  };
}

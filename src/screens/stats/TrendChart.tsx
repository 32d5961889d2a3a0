import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components';
import type { DayFocus } from '../../db/statistics';
import { useLanguage } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { formatDuration } from './format';
import { BAR_AREA_HEIGHT, CHART_HEIGHT, trendChartLayout } from './trendChartGeometry';

export interface TrendChartProps {
  series: readonly DayFocus[];
  /** The busiest day's focus time, which reaches the top. */
  maxMs: number;
}

/** Daily focus time as bars, oldest day on the left. */
export const TrendChart = memo(function TrendChart({ series, maxMs }: TrendChartProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const layout = trendChartLayout(series, maxMs, (day) => t(`weekday.${day}`));

  if (layout.empty) {
    return (
      <View style={styles.empty}>
        <AppText size={14} color={colors.textSec} style={styles.centred}>
          {t('stats.noFocusPeriod')}
        </AppText>
      </View>
    );
  }

  // One image for assistive technology, described by every day's figure: the bars and the
  // sparse labels alone say nothing to a screen reader.
  const description = layout.columns
    .map((column) => `${column.dayName}: ${formatDuration(column.ms)}`)
    .join(', ');
  return (
    <View
      style={styles.chart}
      testID="trend-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${t('a11y.trendChart')}. ${description}`}
    >
      {layout.columns.map((column, index) => (
        <View key={index} style={styles.column} aria-hidden>
          <View style={styles.barArea}>
            <View
              testID={`trend-bar-${index}`}
              style={{
                width: layout.barWidth,
                height: column.height,
                borderRadius: layout.barWidth / 2,
                backgroundColor: column.active ? colors.primary : colors.border,
              }}
            />
          </View>
          <View style={styles.label}>
            <AppText size={layout.labelSize} color={colors.textSec}>
              {column.label}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { flexDirection: 'row', height: CHART_HEIGHT },
  column: { flex: 1, alignItems: 'center' },
  barArea: { height: BAR_AREA_HEIGHT, justifyContent: 'flex-end' },
  // Wider than a dense column: its unlabelled neighbours leave the room.
  label: { width: 36, marginTop: 8, alignItems: 'center' },
  empty: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});

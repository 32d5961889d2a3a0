import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACHIEVEMENTS } from '../achievements/catalog';
import { AppText, Card, Row, Segmented } from '../components';
import type { StatsRange } from '../db/statistics';
import { useLanguage } from '../i18n/LanguageProvider';
import { Spacing, useTheme } from '../theme';
import { formatDuration } from './stats/format';
import {
  AchievementsCard,
  AttemptsCard,
  FigureCards,
  LimitsEnforcedCard,
  MostBlockedCard,
  WallOfShameCard,
} from './stats/StatsCards';
import { summariseAttempts } from './stats/statsFigures';
import { TrendChart } from './stats/TrendChart';
import { averageFocusMs, maxFocusMs } from './stats/trendChartGeometry';
import { useStatsFigures } from './stats/useStatsFigures';

/** The range's choice; drawn again only when the range or language changes. */
const RangeChoice = memo(function RangeChoice({
  value,
  onChange,
}: {
  value: StatsRange;
  onChange: (range: StatsRange) => void;
}) {
  const { t } = useLanguage();
  const options = useMemo(
    () => [
      { key: 'today' as const, label: t('stats.today') },
      { key: 'week' as const, label: t('stats.week') },
      { key: 'month' as const, label: t('stats.month') },
    ],
    [t],
  );
  return (
    <Segmented
      accessibilityLabel={t('a11y.statsRange')}
      options={options}
      value={value}
      onChange={onChange}
    />
  );
});

/**
 * The statistics tab. Each read's answer draws again only the card that shows its figure:
 * the cards keep their props while other figures come in.
 */
export function StatsScreen() {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [range, setRange] = useState<StatsRange>('today');
  const figures = useStatsFigures(range);
  const openAchievements = useCallback(() => navigation.navigate('Achievements'), [navigation]);

  const attempts = useMemo(() => summariseAttempts(figures.attempts), [figures.attempts]);
  const days = t(range === 'month' ? 'stats.days30' : 'stats.days7');
  const average = formatDuration(averageFocusMs(figures.series));

  return (
    <ScrollView
      testID="stats-screen"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.md }]}
    >
      <AppText weight="bold" size={28} heading={1}>
        {t('stats.title')}
      </AppText>
      <RangeChoice value={range} onChange={setRange} />
      <FigureCards focusMs={figures.focusMs} sessions={figures.sessions} streak={figures.streak} />
      {figures.limitsEnforcedToday > 0 ? (
        <LimitsEnforcedCard count={figures.limitsEnforcedToday} />
      ) : null}
      <AchievementsCard
        unlocked={figures.unlockedCount}
        total={ACHIEVEMENTS.length}
        onPress={openAchievements}
      />
      <WallOfShameCard
        totalAborts={figures.totalAborts}
        lastAbortAt={figures.lastAbortAt}
        clockChanges={figures.clockChanges}
        completed={figures.outcomes.completed}
        aborted={figures.outcomes.aborted}
      />
      {attempts.mostBlocked ? (
        <MostBlockedCard top={attempts.mostBlocked} total={attempts.total} />
      ) : null}
      <Row style={styles.sectionHead}>
        <AppText weight="bold" size={17} heading={2}>
          {t('stats.focusTrend')}
        </AppText>
        <AppText size={13} color={colors.textSec}>
          {t('stats.trendMeta', { days, avg: average })}
        </AppText>
      </Row>
      <Card>
        <TrendChart series={figures.series} maxMs={maxFocusMs(figures.series)} />
      </Card>
      <View style={styles.sectionHead}>
        <AppText weight="bold" size={17} heading={2}>
          {t('stats.attemptsPerApp')}
        </AppText>
      </View>
      <AttemptsCard rows={attempts.rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xl, gap: 14 },
  sectionHead: { marginTop: Spacing.sm },
});

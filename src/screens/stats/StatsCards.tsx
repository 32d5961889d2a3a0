import { Ionicons } from '../../components/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Card, Row, WORD_GAP, type IconName } from '../../components';
import type { AttemptsPerApp, ClockChangeSummary } from '../../db/statistics';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Radius, Spacing, useTheme } from '../../theme';
import { completionRate, formatDate, formatDuration } from './format';
import type { AttemptSummary } from './statsFigures';

/** Long figures ("179h 35m") get a smaller face so that they fit a third of the width. */
export function figureSize(value: string): number {
  if (value.length <= 5) return 20;
  return value.length <= 7 ? 17 : 15;
}

function FigureCard({
  icon,
  iconColor,
  value,
  label,
}: {
  icon: IconName;
  iconColor: string;
  value: string;
  label: string;
}) {
  const { colors } = useTheme();
  return (
    <Card style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Ionicons name={icon} size={22} color={iconColor} />
      {/* Wrapped at a space when a third of a narrow phone is too little, never cut off. */}
      <AppText weight="bold" size={figureSize(value)}>
        {value}
      </AppText>
      <AppText size={12} color={colors.textSec}>
        {label}
      </AppText>
    </Card>
  );
}

export const FigureCards = memo(function FigureCards({
  focusMs,
  sessions,
  streak,
}: {
  focusMs: number;
  sessions: number;
  streak: number;
}) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  return (
    <View style={styles.figures}>
      <FigureCard
        icon="time-outline"
        iconColor={colors.primaryDark}
        value={formatDuration(focusMs)}
        label={t('stats.focusTime')}
      />
      <FigureCard
        icon="checkmark-circle-outline"
        iconColor={colors.success}
        value={String(sessions)}
        label={t('stats.sessions')}
      />
      <FigureCard
        icon="flame-outline"
        iconColor={colors.primaryDark}
        value={String(streak)}
        label={t('stats.streak')}
      />
    </View>
  );
});

export const LimitsEnforcedCard = memo(function LimitsEnforcedCard({ count }: { count: number }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const label = t('limits.enforcedToday');
  const times = t('limits.enforcedCount', { count });
  return (
    <Card accessible accessibilityLabel={`${label}: ${times}`}>
      <Row>
        <View style={styles.lead}>
          <Ionicons name="hourglass" size={20} color={colors.primaryDark} />
          <AppText weight="semibold" style={styles.shrink}>
            {label}
          </AppText>
        </View>
        <AppText weight="bold" size={17} color={colors.primaryDark}>
          {times}
        </AppText>
      </Row>
    </Card>
  );
});

export const AchievementsCard = memo(function AchievementsCard({
  unlocked,
  total,
  onPress,
}: {
  unlocked: number;
  total: number;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const title = t('stats.achievements');
  const count = t('stats.achievementsCount', { unlocked, total });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${count}`}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      <Card>
        <Row>
          <View style={styles.lead}>
            <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
              <Ionicons name="trophy" size={20} color={colors.primaryDark} />
            </View>
            <View style={styles.shrink}>
              <AppText weight="semibold">
                {title}
                {WORD_GAP}
              </AppText>
              <AppText size={13} color={colors.textSec}>
                {count}
              </AppText>
            </View>
          </View>
          <Ionicons name="chevron-forward" size={20} color={colors.textSec} />
        </Row>
      </Card>
    </Pressable>
  );
});

export const WallOfShameCard = memo(function WallOfShameCard({
  totalAborts,
  lastAbortAt,
  completed,
  aborted,
  clockChanges,
}: {
  totalAborts: number;
  lastAbortAt: number | null;
  completed: number;
  aborted: number;
  clockChanges: ClockChangeSummary;
}) {
  const { colors } = useTheme();
  const { t, lang } = useLanguage();
  const lastAbort = lastAbortAt === null ? null : formatDate(lastAbortAt, lang);
  const clockDate = clockChanges.lastAt === null ? '' : formatDate(clockChanges.lastAt, lang);
  const clockValue =
    clockChanges.count > 0 && clockDate
      ? t('stats.clockChangesLast', { count: clockChanges.count, date: clockDate })
      : String(clockChanges.count);
  return (
    <Card style={{ borderWidth: 1.5, borderColor: colors.danger }}>
      <View style={[styles.lead, styles.heading]}>
        <Ionicons name="heart-dislike" size={20} color={colors.danger} />
        <AppText weight="bold" size={17} color={colors.danger} heading={2}>
          {t('stats.wallOfShame')}
        </AppText>
      </View>
      <Row style={styles.line}>
        <AppText color={colors.textSec} style={styles.shrink}>
          {t('stats.totalAborts')}
        </AppText>
        <AppText weight="bold" size={17} color={colors.danger}>
          {String(totalAborts)}
        </AppText>
      </Row>
      <Row style={styles.line}>
        <AppText color={colors.textSec} style={styles.shrink}>
          {t('stats.lastAbort')}
        </AppText>
        {lastAbort === null ? (
          <AppText weight="semibold" color={colors.success}>
            {t('stats.lastAbortNever')}
          </AppText>
        ) : (
          <AppText weight="semibold">{lastAbort}</AppText>
        )}
      </Row>
      <Row
        style={styles.line}
        accessible
        accessibilityLabel={`${t('stats.clockChanges')}: ${clockValue}`}
      >
        <AppText color={colors.textSec} style={styles.shrink}>
          {t('stats.clockChanges')}
        </AppText>
        <AppText weight="semibold" color={clockChanges.count > 0 ? colors.danger : colors.text}>
          {clockValue}
        </AppText>
      </Row>
      <Row style={styles.line}>
        <AppText color={colors.textSec} style={styles.shrink}>
          {t('stats.completionRate')}
        </AppText>
        <AppText weight="semibold">{completionRate(completed, aborted)}</AppText>
      </Row>
      <AppText size={12} color={colors.textSec} style={styles.small}>
        {t('stats.abortedVsCompleted', { aborted, completed })}
      </AppText>
    </Card>
  );
});

export const MostBlockedCard = memo(function MostBlockedCard({
  top,
  total,
}: {
  top: AttemptsPerApp;
  total: number;
}) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const label = t('stats.mostBlocked');
  const times = t('stats.timesShort', { count: top.count });
  const ofTotal = t('stats.ofTotal', { count: total });
  return (
    <Card accessible accessibilityLabel={`${label}: ${top.appName}, ${times} ${ofTotal}`}>
      <Row>
        <View style={styles.lead}>
          <View style={[styles.badge, { backgroundColor: colors.border }]}>
            <Ionicons name="hand-left" size={20} color={colors.danger} />
          </View>
          <View style={styles.shrink}>
            <AppText size={13} color={colors.textSec}>
              {label}
            </AppText>
            <AppText weight="bold" size={17} numberOfLines={1}>
              {top.appName}
            </AppText>
          </View>
        </View>
        <View style={styles.end}>
          <AppText weight="bold" size={17} color={colors.danger}>
            {times}
          </AppText>
          <AppText size={12} color={colors.textSec}>
            {ofTotal}
          </AppText>
        </View>
      </Row>
    </Card>
  );
});

export const AttemptsCard = memo(function AttemptsCard({ rows }: { rows: AttemptSummary['rows'] }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  if (rows.length === 0) {
    return (
      <Card>
        <AppText color={colors.textSec} style={styles.centred}>
          {t('stats.noAttempts')}
        </AppText>
      </Card>
    );
  }
  return (
    <Card style={styles.attempts}>
      {rows.map((row) => {
        const times = t('stats.timesShort', { count: row.count });
        return (
          <View key={row.packageName} accessible accessibilityLabel={`${row.appName}: ${times}`}>
            <Row style={styles.attemptLine}>
              <AppText weight="medium" numberOfLines={1} style={styles.shrink}>
                {row.appName}
              </AppText>
              <AppText weight="semibold" color={colors.textSec}>
                {times}
              </AppText>
            </Row>
            <View style={[styles.track, { backgroundColor: colors.border }]}>
              <View
                style={[
                  styles.bar,
                  { width: `${row.share * 100}%`, backgroundColor: colors.danger },
                ]}
              />
            </View>
          </View>
        );
      })}
    </Card>
  );
});

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: 10 },
  figure: { flex: 1, padding: 14, gap: 6, alignItems: 'flex-start' },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginBottom: Spacing.sm },
  line: { paddingVertical: 6, gap: Spacing.sm },
  small: { marginTop: Spacing.xs },
  centred: { textAlign: 'center' },
  attempts: { gap: 14 },
  attemptLine: { marginBottom: 6, gap: Spacing.sm },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
});

import { Ionicons } from '../../components/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, Card, Row } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Radius, Spacing, useTheme } from '../../theme';
import { focusBarShare, formatFocusTime } from './homeFigures';
import type { HomeFigures } from './reloadHomeFigures';

/** Today's focus against the two-hour bar, the streak and today's blocked attempts. */
export function TodayCard({ figures }: { figures: HomeFigures }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const share = focusBarShare(figures.focusMs);
  return (
    <Card style={styles.card}>
      <Row style={styles.figures}>
        <AppText weight="medium" color={colors.textSec}>
          {t('home.todaysFocus')}
        </AppText>
        <AppText weight="bold" size={22} color={colors.primaryDark} testID="today-focus">
          {formatFocusTime(figures.focusMs, t)}
        </AppText>
      </Row>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={t('home.todaysFocus')}
        // The ARIA form, which react-native-web also writes into the page.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        style={[styles.track, { backgroundColor: colors.border }]}
      >
        <View
          testID="today-bar-fill"
          style={[styles.fill, { backgroundColor: colors.primary, width: `${share * 100}%` }]}
        />
      </View>
      <Row style={styles.figures}>
        <View style={styles.item}>
          <Ionicons name="flame-outline" size={18} color={colors.primaryDark} />
          <AppText weight="semibold">{t('home.streakDays', { count: figures.streak })}</AppText>
        </View>
        <View style={styles.item}>
          <Ionicons name="hand-left-outline" size={16} color={colors.textSec} />
          <AppText color={colors.textSec}>
            {t('home.attemptsBlocked', { count: figures.attemptsToday })}
          </AppText>
        </View>
      </Row>
      {figures.streakLost ? (
        <View style={styles.item}>
          <Ionicons name="heart-dislike" size={14} color={colors.danger} />
          <AppText size={13} color={colors.danger}>
            {t('home.streakLost')}
          </AppText>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md - 2 },
  track: { height: 10, borderRadius: Radius.pill, overflow: 'hidden' },
  fill: { height: 10, borderRadius: Radius.pill },
  // On a narrow phone the attempts go below the streak rather than into it.
  figures: { flexWrap: 'wrap', columnGap: Spacing.md, rowGap: Spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

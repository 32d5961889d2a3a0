import { Ionicons } from '../../components/Ionicons';
import { StyleSheet, View } from 'react-native';

import {
  achievementDescKey,
  achievementTitleKey,
  type ACHIEVEMENTS,
} from '../../achievements/catalog';
import { AppText } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Radius, SHAME_TINT, useTheme } from '../../theme';
import { formatDate, keepTogether } from './format';

export interface AchievementTileProps {
  achievement: (typeof ACHIEVEMENTS)[number];
  /** When it was unlocked, or undefined while locked. */
  unlockedAt: number | undefined;
  /** Half the row instead of a third, where a third is too narrow for a one-word title. */
  wide?: boolean;
}

export function AchievementTile({ achievement, unlockedAt, wide = false }: AchievementTileProps) {
  const { colors, lockedOpacity } = useTheme();
  const { t, lang } = useLanguage();
  const unlocked = unlockedAt !== undefined;
  const { anti } = achievement;
  const title = t(achievementTitleKey(achievement.id));
  const description = t(achievementDescKey(achievement.id));
  const date = unlocked ? formatDate(unlockedAt, lang) : '';
  const status = unlocked ? t('achievements.unlockedOn', { date }) : t('achievements.locked');
  const shownStatus = unlocked
    ? t('achievements.unlockedOn', { date: keepTogether(date) })
    : status;
  const accent = anti ? colors.danger : colors.primaryDark;

  return (
    <View
      accessible
      accessibilityLabel={`${title}. ${description} ${status}`}
      testID={`achievement-tile-${achievement.id}`}
      style={[
        styles.tile,
        wide && styles.wide,
        {
          backgroundColor: colors.card,
          borderWidth: anti ? 1.5 : 1,
          borderColor: anti ? colors.danger : unlocked ? colors.primary : colors.border,
          opacity: unlocked ? 1 : lockedOpacity,
        },
      ]}
    >
      <View
        style={[
          styles.badge,
          {
            backgroundColor: unlocked ? (anti ? SHAME_TINT : colors.primaryLight) : colors.border,
          },
        ]}
      >
        <Ionicons name={achievement.icon} size={22} color={unlocked ? accent : colors.textSec} />
      </View>
      <AppText
        weight="semibold"
        size={13}
        color={unlocked ? colors.text : colors.textSec}
        style={styles.centred}
      >
        {title}
      </AppText>
      <AppText size={11} color={colors.textSec} style={[styles.centred, styles.grow]}>
        {description}
      </AppText>
      <AppText
        weight="medium"
        size={10}
        color={unlocked ? accent : colors.textSec}
        style={styles.centred}
      >
        {shownStatus}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '31.5%',
    minHeight: 150,
    borderRadius: Radius.md,
    padding: 10,
    alignItems: 'center',
    gap: 6,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { width: '48.5%' },
  centred: { textAlign: 'center' },
  grow: { flexGrow: 1 },
});

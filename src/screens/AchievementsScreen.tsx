import { Ionicons } from '../components/Ionicons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACHIEVEMENTS } from '../achievements/catalog';
import { AppText, Card, touchArea } from '../components';
import { useLanguage } from '../i18n/LanguageProvider';
import { useServices } from './ServicesProvider';
import { Radius, Spacing, useTheme } from '../theme';
import { AchievementTile } from './stats/AchievementTile';
import { unlockMap } from './stats/unlocks';
import { useShownReads } from './useShownReads';

const NO_UNLOCKS: ReadonlyMap<string, number> = new Map();

/** Every achievement in catalog order, with when it was earned. */
export function AchievementsScreen() {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const { store } = useServices();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [unlocks, setUnlocks] = useState(NO_UNLOCKS);
  const [twoColumns, setTwoColumns] = useState(false);

  useShownReads(
    (fresh) => {
      store.getUnlockedAchievements().then(
        fresh((rows) => setUnlocks(unlockMap(rows))),
        // A failed read leaves the map as it was.
        () => undefined,
      );
    },
    [store],
    useIsFocused(),
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.back')}
          testID="achievements-back"
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={[styles.back, touchArea(30)]}
        >
          <Ionicons name="chevron-back" size={26} color={colors.text} />
        </Pressable>
        <AppText weight="bold" size={22} heading={1}>
          {t('achievements.title')}
        </AppText>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        // Nothing in the grid takes focus; the list itself does, so a keyboard can scroll it.
        tabIndex={0}
        accessibilityLabel={t('achievements.title')}
      >
        <Card style={styles.summary}>
          <View style={[styles.trophy, { backgroundColor: colors.primaryLight }]}>
            <Ionicons name="trophy" size={26} color={colors.primaryDark} />
          </View>
          <AppText weight="bold" size={17}>
            {t('stats.achievementsCount', { unlocked: unlocks.size, total: ACHIEVEMENTS.length })}
          </AppText>
        </Card>
        <View
          style={styles.grid}
          onLayout={(event) => setTwoColumns(event.nativeEvent.layout.width < TWO_COLUMNS_BELOW)}
        >
          {ACHIEVEMENTS.map((achievement) => (
            <AchievementTile
              key={achievement.id}
              achievement={achievement}
              unlockedAt={unlocks.get(achievement.id)}
              wide={twoColumns}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** A grid narrower than this (a 320 px phone) has two tiles a row, so titles keep their words. */
const TWO_COLUMNS_BELOW = 300;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  back: { padding: 2 },
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xl, gap: Spacing.md },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  trophy: {
    width: 48,
    height: 48,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Three 31.5 % tiles a row: the leftover width is the gap between them.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
});

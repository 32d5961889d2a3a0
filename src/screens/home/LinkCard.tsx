import { Ionicons } from '../../components/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Card, WORD_GAP, type IconName } from '../../components';
import { Radius, useTheme } from '../../theme';

export interface LinkCardProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /** The glyph at the end; a chevron unless told. */
  trailing?: IconName;
  testID?: string;
}

/** A pressable card: icon tile, title over a subtitle, and a glyph at the end. */
export function LinkCard({
  icon,
  title,
  subtitle,
  onPress,
  trailing = 'chevron-forward',
  testID,
}: LinkCardProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      <Card style={styles.card}>
        <View style={[styles.tile, { backgroundColor: colors.primaryLight }]}>
          <Ionicons name={icon} size={22} color={colors.primaryDark} />
        </View>
        <View style={styles.texts}>
          <AppText weight="semibold" size={16}>
            {title}
            {WORD_GAP}
          </AppText>
          <AppText size={13} color={colors.textSec}>
            {subtitle}
          </AppText>
        </View>
        <Ionicons name={trailing} size={20} color={colors.textSec} />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});

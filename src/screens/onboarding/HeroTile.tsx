import { Ionicons } from '../../components/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../../components';
import { useTheme } from '../../theme';

/** The large round tile that heads the first-start screens. */
export function HeroTile({ icon }: { icon: IconName }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: colors.primaryLight }]} aria-hidden>
      <Ionicons name={icon} size={48} color={colors.primaryDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components';
import { Radius, useTheme } from '../../theme';

/** The first character of an app's name on a small tile, in place of the app's icon. */
export function LetterTile({ name }: { name: string }) {
  const { colors } = useTheme();
  // By code point, so a name starting with an emoji shows it whole.
  const letter = Array.from(name)[0] ?? '';
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.tile, { backgroundColor: colors.primaryLight }]}
    >
      <AppText weight="bold" size={16} color={colors.primaryDark}>
        {letter}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm - 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { StyleSheet, View } from 'react-native';

import { Radius, useTheme } from '../theme';
import { AppText } from './AppText';
import { letterGlyph } from './letterGlyph';

export interface LetterTileProps {
  name: string;
  size?: number;
  /** Corner radius; the app selection's smaller tiles round a little less. */
  radius?: number;
}

/** The first character of a name, from code points so an emoji or accented letter stays whole. */
export function firstCharacter(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** Stands in for an app icon: the name's first character on a small light-accent square. */
export function LetterTile({ name, size = 40, radius = Radius.sm }: LetterTileProps) {
  const { colors } = useTheme();
  return (
    <View
      // The app's name stands beside the tile; reading the letter again adds nothing. The ARIA
      // prop is the one both the phone and react-native-web honour.
      aria-hidden
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius, backgroundColor: colors.primaryLight },
      ]}
    >
      <AppText
        weight="bold"
        size={Math.round(size * 0.45)}
        color={colors.primaryDark}
        {...letterGlyph(firstCharacter(name))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});

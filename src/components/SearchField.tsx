import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '../i18n/LanguageProvider';
import { Font, Radius, Spacing, useTheme } from '../theme';
import { dropOwnRing } from './fieldRing';
import { Ionicons } from './Ionicons';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The frame's fill: the surface it stands out from decides. */
  fill: string;
  style?: StyleProp<ViewStyle>;
}

/** The app search field: a magnifier and the text, its whole frame ringed while it has focus. */
export function SearchField({ value, onChangeText, fill, style }: SearchFieldProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, { backgroundColor: fill, borderColor: colors.border }, style]}>
      <Ionicons name="search" size={18} color={colors.textSec} />
      <TextInput
        ref={dropOwnRing}
        value={value}
        onChangeText={onChangeText}
        placeholder={t('appSelect.search')}
        placeholderTextColor={colors.textSec}
        accessibilityLabel={t('appSelect.search')}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: colors.text }]}
      />
      {focused ? (
        <View
          testID="search-ring"
          pointerEvents="none"
          style={[styles.ring, { borderColor: colors.text }]}
        />
      ) : null}
    </View>
  );
}

// Like the ring of every other field: 2 wide, 2 out from the frame; drawn over the layout, it
// moves nothing. The reach counts from inside the frame's border.
const RING_WIDTH = 2;
const RING_OUT = RING_WIDTH * 2;
const RING_REACH = -(1 + RING_OUT);

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: Font.regular,
    fontSize: 15,
    paddingVertical: 12,
  },
  ring: {
    position: 'absolute',
    top: RING_REACH,
    left: RING_REACH,
    right: RING_REACH,
    bottom: RING_REACH,
    borderWidth: RING_WIDTH,
    borderRadius: Radius.md + RING_OUT,
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spacing, useTheme } from '../theme';

export interface CentredScreenProps {
  /** The message, stacked and centred in the space above the footer. */
  children: ReactNode;
  /** The way on, pinned to the bottom edge. */
  footer: ReactNode;
  /** A way out at the top edge, above the message. */
  header?: ReactNode;
  /** The space between the message's parts. */
  gap?: number;
}

/** A full screen that says one thing in its middle and offers one way on below it. */
export function CentredScreen({ children, footer, header, gap = Spacing.md }: CentredScreenProps) {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.bg }]}>
      {header}
      <View style={[styles.body, { gap }]}>{children}</View>
      <View style={styles.footer}>{footer}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  footer: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
});

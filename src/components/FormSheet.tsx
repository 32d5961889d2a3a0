import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, useTheme } from '../theme';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { PrimaryButton } from './PrimaryButton';

export interface FormSheetProps {
  visible: boolean;
  /** The title, and the sheet's name for screen readers. */
  title: string;
  /** A short line under the title: the range or the rule the controls keep. */
  hint: string;
  /** A tap beside the sheet and the back action; what closing keeps is the caller's. */
  onClose: () => void;
  /** What a tap beside the sheet is called for screen readers. */
  closeLabel: string;
  buttonTitle: string;
  onButton: () => void;
  testID: string;
  children: ReactNode;
}

/** A sheet that sets one thing: a title, a hint, the controls and one button that ends it. */
export function FormSheet({
  visible,
  title,
  hint,
  onClose,
  closeLabel,
  buttonTitle,
  onButton,
  testID,
  children,
}: FormSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet
      visible={visible}
      label={title}
      onClose={onClose}
      closeOnScrimPress
      closeLabel={closeLabel}
      animation="fade"
      testID={testID}
    >
      <AppText weight="bold" size={20} heading={2}>
        {title}
      </AppText>
      <AppText color={colors.textSec} size={13} style={styles.hint}>
        {hint}
      </AppText>
      <View style={styles.controls}>{children}</View>
      <PrimaryButton title={buttonTitle} onPress={onButton} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.xs },
  controls: { marginVertical: Spacing.md },
});

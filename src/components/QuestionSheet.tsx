import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '../i18n/LanguageProvider';
import { Spacing, useTheme } from '../theme';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { IconBadge } from './IconBadge';
import { PrimaryButton, type IconName } from './PrimaryButton';

export interface QuestionSheetProps {
  visible: boolean;
  /** The centred title, and the sheet's name for screen readers. */
  title: string;
  badgeIcon: IconName;
  /** The centred lines under the title. */
  children: ReactNode;
  confirmTitle: string;
  confirmIcon: IconName;
  onConfirm: () => void;
  /** The plain "Cancel" under the button, a tap beside the sheet and the back action. */
  onCancel: () => void;
  /** The confirmed work is under way: the button spins and nothing cancels it. */
  busy?: boolean;
  animation?: 'slide' | 'fade';
  testID: string;
}

/** A sheet that asks one thing: a badge, a title, what it means, a button to go on, Cancel. */
export function QuestionSheet({
  visible,
  title,
  badgeIcon,
  children,
  confirmTitle,
  confirmIcon,
  onConfirm,
  onCancel,
  busy = false,
  animation,
  testID,
}: QuestionSheetProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const cancel = () => {
    if (!busy) onCancel();
  };
  return (
    <BottomSheet
      visible={visible}
      label={title}
      onClose={cancel}
      closeOnScrimPress
      closeLabel={t('common.cancel')}
      animation={animation}
      testID={testID}
    >
      <View style={styles.body}>
        <IconBadge
          icon={badgeIcon}
          size={72}
          iconSize={34}
          color={colors.primaryDark}
          fill={colors.primaryLight}
        />
        <AppText weight="bold" size={20} heading={2} style={styles.centred}>
          {title}
        </AppText>
        {children}
      </View>
      <PrimaryButton title={confirmTitle} icon={confirmIcon} loading={busy} onPress={onConfirm} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={cancel}
        style={({ pressed }) => [styles.cancel, { opacity: pressed || busy ? 0.6 : 1 }]}
      >
        <AppText weight="semibold" color={colors.textSec}>
          {t('common.cancel')}
        </AppText>
      </Pressable>
    </BottomSheet>
  );
}

export interface SheetLineProps {
  children: ReactNode;
  /** The sheet's explanation, in the secondary colour; otherwise a figure it names. */
  explains?: boolean;
  testID?: string;
}

/** One centred line of a question sheet. */
export function SheetLine({ children, explains = false, testID }: SheetLineProps) {
  const { colors } = useTheme();
  return explains ? (
    <AppText color={colors.textSec} style={[styles.centred, styles.explanation]} testID={testID}>
      {children}
    </AppText>
  ) : (
    <AppText weight="semibold" style={styles.centred} testID={testID}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: Spacing.sm + 4, marginBottom: Spacing.lg },
  centred: { textAlign: 'center' },
  explanation: { lineHeight: 22 },
  cancel: { alignItems: 'center', paddingVertical: 14, marginTop: Spacing.xs },
});

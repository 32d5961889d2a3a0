import { StyleSheet, TextInput } from 'react-native';

import { FormSheet } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Font, Radius, useTheme } from '../../theme';

export interface CustomDurationModalProps {
  visible: boolean;
  /** Closing without "Apply" keeps the selected minutes and the typed text. */
  onClose: () => void;
  text: string;
  onChangeText: (text: string) => void;
  onApply: () => void;
}

/** A typed number of minutes for the next focus session. */
export function CustomDurationModal({
  visible,
  onClose,
  text,
  onChangeText,
  onApply,
}: CustomDurationModalProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <FormSheet
      visible={visible}
      title={t('home.customDuration')}
      hint={t('home.minutesRange')}
      onClose={onClose}
      closeLabel={t('common.cancel')}
      buttonTitle={t('common.apply')}
      onButton={onApply}
      testID="custom-sheet"
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus
        selectTextOnFocus
        returnKeyType="done"
        onSubmitEditing={onApply}
        accessibilityLabel={t('home.minutesRange')}
        style={[
          styles.field,
          { backgroundColor: colors.bg, borderColor: colors.border, color: colors.text },
        ]}
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  field: {
    fontFamily: Font.semibold,
    fontSize: 32,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 12,
  },
});

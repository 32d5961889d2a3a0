import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../components';
import { useLanguage } from '../i18n/LanguageProvider';
import { useTheme } from '../theme';

/** Said at once, wherever the give-up was pressed: the session runs on, nothing was counted. */
export function GiveUpNotSaved({ style }: { style?: StyleProp<TextStyle> }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <AppText
      color={colors.danger}
      style={[styles.text, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      {t('emergency.notSaved')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});

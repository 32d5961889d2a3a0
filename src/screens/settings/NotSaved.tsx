import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../../components';
import { Ionicons } from '../../components/Ionicons';
import { useLanguage } from '../../i18n/LanguageProvider';
import { useAppSelector } from '../../state/AppProvider';
import { useTheme } from '../../theme';

/**
 * "Not saved" beside a setting while the last write of one of `keys` wasn't stored: the value
 * holds only until the app restarts. Nothing otherwise.
 */
export function NotSaved({
  keys,
  style,
}: {
  keys: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const unsaved = useAppSelector((s) => s.unsavedSettings);
  if (!keys.some((key) => unsaved.includes(key))) return null;
  return (
    <View style={[styles.note, style]} role="alert">
      <Ionicons name="alert-circle" size={15} color={colors.danger} />
      <AppText size={12} color={colors.textSec} style={styles.text}>
        <AppText weight="semibold" size={12}>
          {t('settings.notSaved')}
        </AppText>
        {` · ${t('settings.notSavedHint')}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingBottom: 8 },
  text: { flex: 1 },
});

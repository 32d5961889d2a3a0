import { StyleSheet, View } from 'react-native';

import { AppText, Segmented } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import type { Language } from '../../i18n/translate';
import { Spacing, useTheme, type ContrastChoice, type ThemeMode } from '../../theme';
import { BlockHeading } from './BlockHeading';
import { Divider } from './Divider';
import { SettingsGroup } from './SettingsGroup';
import { CONTRAST_OPTIONS, THEME_CHOICES } from './settingsOptions';

export interface AppearanceGroupProps {
  mode: ThemeMode;
  onMode: (mode: ThemeMode) => void;
  contrast: ContrastChoice;
  onContrast: (choice: ContrastChoice) => void;
}

/** Language, colour theme and higher contrast; each switches the whole app at once. */
export function AppearanceGroup({ mode, onMode, contrast, onContrast }: AppearanceGroupProps) {
  const { t, lang, setLang } = useLanguage();
  const { colors } = useTheme();
  return (
    <SettingsGroup label={t('settings.sectionAppearance')}>
      <View style={styles.block}>
        <BlockHeading>{t('language.settingsLabel')}</BlockHeading>
        <Segmented<Language>
          accessibilityLabel={t('language.settingsLabel')}
          options={[
            { key: 'en', label: t('language.english') },
            { key: 'de', label: t('language.german') },
          ]}
          value={lang}
          onChange={setLang}
        />
      </View>
      <Divider flush />
      <View style={styles.block}>
        <BlockHeading>{t('settings.darkMode')}</BlockHeading>
        <Segmented<ThemeMode>
          accessibilityLabel={t('settings.darkMode')}
          options={THEME_CHOICES.map(({ mode: key, label }) => ({ key, label: t(label) }))}
          value={mode}
          onChange={onMode}
        />
      </View>
      <Divider flush />
      <View style={styles.block}>
        <BlockHeading>{t('settings.highContrast')}</BlockHeading>
        <AppText size={13} color={colors.textSec} style={styles.sub}>
          {t('settings.highContrastSub')}
        </AppText>
        <Segmented<ContrastChoice>
          accessibilityLabel={t('settings.highContrast')}
          options={CONTRAST_OPTIONS.map(({ choice: key, label }) => ({ key, label: t(label) }))}
          value={contrast}
          onChange={onContrast}
          fitLabels
        />
      </View>
    </SettingsGroup>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: Spacing.md - 4 },
  sub: { marginTop: -4, marginBottom: 8 },
});

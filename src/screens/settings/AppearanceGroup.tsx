import { StyleSheet, View } from 'react-native';

import { Segmented } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import type { Language } from '../../i18n/translate';
import { Spacing, type ThemeMode } from '../../theme';
import { BlockHeading } from './BlockHeading';
import { Divider } from './Divider';
import { SettingsGroup } from './SettingsGroup';
import { THEME_CHOICES } from './settingsOptions';

export interface AppearanceGroupProps {
  mode: ThemeMode;
  onMode: (mode: ThemeMode) => void;
}

/** Language and colour theme; both switch the whole app at once. */
export function AppearanceGroup({ mode, onMode }: AppearanceGroupProps) {
  const { t, lang, setLang } = useLanguage();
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
      <Divider />
      <View style={styles.block}>
        <BlockHeading>{t('settings.darkMode')}</BlockHeading>
        <Segmented<ThemeMode>
          accessibilityLabel={t('settings.darkMode')}
          options={THEME_CHOICES.map(({ mode: key, label }) => ({ key, label: t(label) }))}
          value={mode}
          onChange={onMode}
        />
      </View>
    </SettingsGroup>
  );
}

const styles = StyleSheet.create({ block: { paddingVertical: Spacing.md - 4 } });

import { StyleSheet, View } from 'react-native';

import { Segmented, Switch } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import type { Language } from '../../i18n/translate';
import { Spacing, type ThemeMode } from '../../theme';
import { BlockHeading } from './BlockHeading';
import { Divider } from './Divider';
import { SettingRow } from './SettingRow';
import { SettingsGroup } from './SettingsGroup';
import { THEME_CHOICES } from './settingsOptions';

export interface AppearanceGroupProps {
  mode: ThemeMode;
  onMode: (mode: ThemeMode) => void;
  highContrast: boolean;
  onHighContrast: (on: boolean) => void;
}

/** Language, colour theme and higher contrast; each switches the whole app at once. */
export function AppearanceGroup({
  mode,
  onMode,
  highContrast,
  onHighContrast,
}: AppearanceGroupProps) {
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
      <SettingRow
        icon="contrast-outline"
        label={t('settings.highContrast')}
        sub={t('settings.highContrastSub')}
        right={
          <Switch
            value={highContrast}
            onChange={onHighContrast}
            accessibilityLabel={t('settings.highContrast')}
          />
        }
      />
    </SettingsGroup>
  );
}

const styles = StyleSheet.create({ block: { paddingVertical: Spacing.md - 4 } });

/*
 * Draws three segmented choices: language, theme mode and contrast. Mode and contrast are
 * controlled by the parent through props, while the language is read from and written to the
 * language provider directly. The option lists for mode and contrast hold translation keys, which
 * are translated on render so that their labels follow a language change.
 */
import { useLanguage } from '../../i18n/LanguageProvider';
import type { Language } from '../../i18n/translate';
import type { ContrastChoice, ThemeMode } from '../../theme';
import { ChoiceBlock } from './ChoiceBlock';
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
  // `setLang` is handed straight to the choice, so the parent hears nothing of a language change
  // through this group's props. None of the three blocks passes a settingKey, so ChoiceBlock shows
  // no "Not saved" note under them.
  const { t, lang, setLang } = useLanguage();
  return (
    <SettingsGroup label={t('settings.sectionAppearance')}>
      <ChoiceBlock<Language>
        heading={t('language.settingsLabel')}
        options={[
          { key: 'en', label: t('language.english') },
          { key: 'de', label: t('language.german') },
        ]}
        value={lang}
        onChange={setLang}
      />
      <Divider flush />
      <ChoiceBlock<ThemeMode>
        heading={t('settings.darkMode')}
        options={THEME_CHOICES.map(({ mode: key, label }) => ({ key, label: t(label) }))}
        value={mode}
        onChange={onMode}
      />
      <Divider flush />
      <ChoiceBlock<ContrastChoice>
        heading={t('settings.highContrast')}
        sub={t('settings.highContrastSub')}
        options={CONTRAST_OPTIONS.map(({ choice: key, label }) => ({ key, label: t(label) }))}
        value={contrast}
        onChange={onContrast}
        fitLabels
      />
    </SettingsGroup>
  );
}

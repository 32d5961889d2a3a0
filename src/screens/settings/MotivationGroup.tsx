/*
 * Draws the switch for quotes and a row that leads to the user's own quotes. Both report to the
 * parent through callbacks, and the group itself stores nothing.
 */
import { useLanguage } from '../../i18n/LanguageProvider';
import { Divider } from './Divider';
import { SettingRow } from './SettingRow';
import { SettingsGroup } from './SettingsGroup';
import { SwitchRow } from './SwitchRow';

export interface MotivationGroupProps {
  quotesEnabled: boolean;
  /**
   * Only the number is needed here, for the row's sub text; the quotes themselves aren't passed
   * in. The row stays pressable with a count of 0 or with quotes switched off.
   */
  customQuoteCount: number;
  onQuotesEnabled: (on: boolean) => void;
  onCustomQuotes: () => void;
}

/** Quotes during focus time, and the user's own ones. */
export function MotivationGroup(props: MotivationGroupProps) {
  const { t } = useLanguage();
  return (
    <SettingsGroup label={t('settings.sectionMotivation')}>
      <SwitchRow
        icon="chatbox-ellipses-outline"
        label={t('settings.quotes')}
        sub={t('settings.quotesSub')}
        settingKey="quotesEnabled"
        value={props.quotesEnabled}
        onChange={props.onQuotesEnabled}
      />
      <Divider />
      <SettingRow
        icon="add-circle-outline"
        label={t('settings.customQuotes')}
        sub={t('settings.customQuotesSub', { count: props.customQuoteCount })}
        onPress={props.onCustomQuotes}
      />
    </SettingsGroup>
  );
}

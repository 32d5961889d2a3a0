/*
 * Draws the settings group with the emergency unlock switch, the strict mode switch and the math
 * difficulty choice. It keeps no state: values come in through props, and a change goes out
 * through the matching callback, so a control shows a new value once the parent passes it back.
 * The setting keys handed to the rows tie them to the stored settings they change.
 */
import type { MathDifficulty } from '../../db/database';
import { useLanguage } from '../../i18n/LanguageProvider';
import { ChoiceBlock } from './ChoiceBlock';
import { Divider } from './Divider';
import { SettingsGroup } from './SettingsGroup';
import { SwitchRow } from './SwitchRow';
import { MATH_DIFFICULTIES } from './settingsOptions';

export interface AntiCheatGroupProps {
  emergencyUnlock: boolean;
  strictMode: boolean;
  /**
   * Compared with the entries of MATH_DIFFICULTIES, whose keys also form the `difficulty.`
   * translation keys, so a new difficulty needs a text there too.
   */
  mathDifficulty: MathDifficulty;
  onEmergencyUnlock: (on: boolean) => void;
  onStrictMode: (on: boolean) => void;
  onMathDifficulty: (difficulty: MathDifficulty) => void;
}

/** How hard it is to end a session early. */
export function AntiCheatGroup(props: AntiCheatGroupProps) {
  const { t } = useLanguage();
  return (
    <SettingsGroup label={t('settings.sectionAntiCheat')}>
      <SwitchRow
        icon="lock-open-outline"
        label={t('settings.emergencyUnlock')}
        sub={t('settings.emergencyUnlockSub')}
        settingKey="emergencyUnlock"
        value={props.emergencyUnlock}
        onChange={props.onEmergencyUnlock}
      />
      <Divider />
      <SwitchRow
        icon="shield-half-outline"
        label={t('settings.strictMode')}
        sub={props.strictMode ? t('settings.strictModeOn') : t('settings.strictModeOff')}
        settingKey="strictMode"
        value={props.strictMode}
        onChange={props.onStrictMode}
      />
      <Divider flush />
      <ChoiceBlock<MathDifficulty>
        heading={t('settings.mathDifficulty')}
        options={MATH_DIFFICULTIES.map((key) => ({ key, label: t(`difficulty.${key}`) }))}
        value={props.mathDifficulty}
        onChange={props.onMathDifficulty}
        fitLabels
        settingKey="mathDifficulty"
      />
    </SettingsGroup>
  );
}

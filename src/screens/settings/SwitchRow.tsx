import { Switch, type IconName } from '../../components';
import type { SettingKey } from '../../db/database';
import { SettingRow } from './SettingRow';

export interface SwitchRowProps {
  icon: IconName;
  /** The row's label, and the switch's name for screen readers. */
  label: string;
  sub?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  /** The setting the switch writes: "Not saved" shows under the row while its write failed. */
  settingKey: SettingKey;
}

/** A settings row that turns one setting on or off with the switch at its end. */
export function SwitchRow({ icon, label, sub, value, onChange, settingKey }: SwitchRowProps) {
  return (
    <SettingRow
      icon={icon}
      label={label}
      sub={sub}
      settingKey={settingKey}
      right={<Switch value={value} onChange={onChange} accessibilityLabel={label} />}
    />
  );
}

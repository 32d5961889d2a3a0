import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, BottomSheet, PrimaryButton } from '../../components';
import type { Settings } from '../../db/database';
import { useLanguage } from '../../i18n/LanguageProvider';
import type { UpdateSetting } from '../../state/types';
import { Spacing, useTheme } from '../../theme';
import { StepperRow } from './StepperRow';
import {
  POMODORO_STEPPERS,
  pomodoroValue,
  steppedValue,
  type PomodoroSettingKey,
  type StepperSpec,
} from './pomodoroSettings';

export interface PomodoroAdjustModalProps {
  visible: boolean;
  onClose: () => void;
  settings: Settings;
  updateSetting: UpdateSetting;
}

/** The four Pomodoro timings; each press is stored at once, so closing never loses one. */
export function PomodoroAdjustModal({
  visible,
  onClose,
  settings,
  updateSetting,
}: PomodoroAdjustModalProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // The app state takes a value only once it is stored; quick presses step from the last
  // value asked for, so none of them is lost.
  const [requested, setRequested] = useState<Partial<Record<PomodoroSettingKey, number>>>({});
  const valueOf = (setting: PomodoroSettingKey) =>
    requested[setting] ?? pomodoroValue(settings, setting);
  const press = (spec: StepperSpec, direction: -1 | 1) => {
    const next = steppedValue(spec, valueOf(spec.setting), direction);
    setRequested((current) => ({ ...current, [spec.setting]: next }));
    void updateSetting(spec.setting, next);
  };
  const close = () => {
    setRequested({});
    onClose();
  };
  return (
    <BottomSheet
      visible={visible}
      label={t('home.pomodoroAdjust')}
      onClose={close}
      closeOnScrimPress
      closeLabel={t('common.done')}
      animation="fade"
      testID="pomodoro-sheet"
    >
      <AppText weight="bold" size={20} heading={2}>
        {t('home.pomodoroAdjust')}
      </AppText>
      <AppText color={colors.textSec} size={13} style={styles.hint}>
        {t('pomodoro.longBreakHint')}
      </AppText>
      <View style={styles.rows}>
        {POMODORO_STEPPERS.map((spec) => (
          <StepperRow
            key={spec.setting}
            label={t(spec.label)}
            valueText={`${valueOf(spec.setting)}${spec.unit}`}
            onMinus={() => press(spec, -1)}
            onPlus={() => press(spec, 1)}
          />
        ))}
      </View>
      <PrimaryButton title={t('common.done')} onPress={close} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.xs },
  rows: { marginVertical: Spacing.md },
});

import { useState } from 'react';

import { FormSheet } from '../../components';
import type { Settings } from '../../db/database';
import { useLanguage } from '../../i18n/LanguageProvider';
import type { UpdateSetting } from '../../state/types';
import { StepperRow } from './StepperRow';
import {
  POMODORO_STEPPERS,
  pomodoroValue,
  steppedValue,
  stepperText,
  type PomodoroSettingKey,
  type PomodoroStepper,
} from '../pomodoroSteppers';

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
  // The app state takes a value only once it is stored; quick presses step from the last
  // value asked for, so none of them is lost.
  const [requested, setRequested] = useState<Partial<Record<PomodoroSettingKey, number>>>({});
  const valueOf = (setting: PomodoroSettingKey) =>
    requested[setting] ?? pomodoroValue(settings, setting);
  const press = (stepper: PomodoroStepper, direction: -1 | 1) => {
    const next = steppedValue(stepper, valueOf(stepper.key), direction);
    setRequested((current) => ({ ...current, [stepper.key]: next }));
    void updateSetting(stepper.key, next);
  };
  const close = () => {
    setRequested({});
    onClose();
  };
  return (
    <FormSheet
      visible={visible}
      title={t('home.pomodoroAdjust')}
      hint={t('pomodoro.longBreakHint')}
      onClose={close}
      closeLabel={t('common.done')}
      buttonTitle={t('common.done')}
      onButton={close}
      testID="pomodoro-sheet"
    >
      {POMODORO_STEPPERS.map((stepper) => (
        <StepperRow
          key={stepper.key}
          label={t(stepper.label)}
          valueText={stepperText(stepper, valueOf(stepper.key))}
          onMinus={() => press(stepper, -1)}
          onPlus={() => press(stepper, 1)}
        />
      ))}
    </FormSheet>
  );
}

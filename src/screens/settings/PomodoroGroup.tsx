/*
 * Draws one stepper row for each entry of POMODORO_STEPPERS, with a "Not saved" note under it, and
 * passes presses to the parent.
 */
import type { Settings } from '../../db/database';
import { useLanguage } from '../../i18n/LanguageProvider';
import { StepperRow } from '../home/StepperRow';
import { Divider } from './Divider';
import { NotSaved } from './NotSaved';
import {
  POMODORO_STEPPERS,
  pomodoroValue,
  stepperText,
  type PomodoroStepper,
} from '../pomodoroSteppers';
import { SettingsGroup } from './SettingsGroup';

export interface PomodoroGroupProps {
  settings: Settings;
  /**
   * Hands over the whole stepper, because it carries the key, step size and bounds that the next
   * value depends on.
   */
  onStep: (stepper: PomodoroStepper, direction: 1 | -1) => void;
}

/** The four timings of the Pomodoro cycle. */
export function PomodoroGroup({ settings, onStep }: PomodoroGroupProps) {
  const { t } = useLanguage();
  return (
    <SettingsGroup label={t('settings.sectionPomodoro')}>
      {POMODORO_STEPPERS.map((stepper, index) => {
        // A stored value that isn't finite shows as the default.
        const value = pomodoroValue(settings, stepper.key);
        // React flattens these arrays, so each element needs its own key. The first row gets null
        // in place of a line above it.
        return [
          index > 0 ? <Divider flush key={`${stepper.key}-line`} /> : null,
          <StepperRow
            key={stepper.key}
            label={t(stepper.label)}
            valueText={stepperText(stepper, value)}
            onMinus={() => onStep(stepper, -1)}
            onPlus={() => onStep(stepper, 1)}
          />,
          <NotSaved key={`${stepper.key}-saved`} keys={[stepper.key]} />,
        ];
      })}
    </SettingsGroup>
  );
}

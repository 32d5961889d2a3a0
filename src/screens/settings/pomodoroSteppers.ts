import { DEFAULT_SETTINGS, type SettingKey } from '../../db/database';
import type { TranslationKey } from '../../i18n/en';

type PomodoroKey = Extract<
  SettingKey,
  'pomodoroFocusMin' | 'pomodoroBreakMin' | 'pomodoroLongBreakMin' | 'pomodoroRounds'
>;

export interface PomodoroStepper {
  key: PomodoroKey;
  label: TranslationKey;
  lowest: number;
  highest: number;
  step: number;
  /** Whether the value is shown with the minutes suffix "m". */
  minutes: boolean;
}

export const POMODORO_STEPPERS: readonly PomodoroStepper[] = [
  {
    key: 'pomodoroFocusMin',
    label: 'pomodoro.focusDuration',
    lowest: 5,
    highest: 120,
    step: 5,
    minutes: true,
  },
  {
    key: 'pomodoroBreakMin',
    label: 'pomodoro.breakDuration',
    lowest: 1,
    highest: 30,
    step: 1,
    minutes: true,
  },
  {
    key: 'pomodoroLongBreakMin',
    label: 'pomodoro.longBreakDuration',
    lowest: 5,
    highest: 60,
    step: 5,
    minutes: true,
  },
  {
    key: 'pomodoroRounds',
    label: 'pomodoro.rounds',
    lowest: 2,
    highest: 8,
    step: 1,
    minutes: false,
  },
];

/** The value shown; a stored value that isn't a number shows the setting's default. */
export function stepperValue(stored: unknown, stepper: PomodoroStepper): number {
  return typeof stored === 'number' && Number.isFinite(stored)
    ? stored
    : DEFAULT_SETTINGS[stepper.key];
}

/** The value a minus (-1) or plus (+1) press writes, held to the stepper's bounds. */
export function stepSetting(stored: unknown, stepper: PomodoroStepper, direction: 1 | -1): number {
  const next = stepperValue(stored, stepper) + direction * stepper.step;
  return Math.min(stepper.highest, Math.max(stepper.lowest, next));
}

import { DEFAULT_SETTINGS, type SettingKey, type Settings } from '../db/database';
import type { TranslationKey } from '../i18n/en';

export type PomodoroSettingKey = Extract<
  SettingKey,
  'pomodoroFocusMin' | 'pomodoroBreakMin' | 'pomodoroLongBreakMin' | 'pomodoroRounds'
>;

/** One of the four Pomodoro timings, as Home's sheet and Settings step it. */
export interface PomodoroStepper {
  key: PomodoroSettingKey;
  label: TranslationKey;
  lowest: number;
  highest: number;
  step: number;
  /** Written right after the number; rounds have none. */
  unit: 'm' | '';
}

/** The four Pomodoro timings, in the order both screens show them. */
export const POMODORO_STEPPERS: readonly PomodoroStepper[] = [
  {
    key: 'pomodoroFocusMin',
    label: 'pomodoro.focusDuration',
    lowest: 5,
    highest: 120,
    step: 5,
    unit: 'm',
  },
  {
    key: 'pomodoroBreakMin',
    label: 'pomodoro.breakDuration',
    lowest: 1,
    highest: 30,
    step: 1,
    unit: 'm',
  },
  {
    key: 'pomodoroLongBreakMin',
    label: 'pomodoro.longBreakDuration',
    lowest: 5,
    highest: 60,
    step: 5,
    unit: 'm',
  },
  { key: 'pomodoroRounds', label: 'pomodoro.rounds', lowest: 2, highest: 8, step: 1, unit: '' },
];

/** A timing as the screens show it; a value that isn't a finite number shows the default. */
export function pomodoroValue(settings: Settings, key: PomodoroSettingKey): number {
  const value = settings[key];
  return Number.isFinite(value) ? value : DEFAULT_SETTINGS[key];
}

/** The value one press gives, held to the stepper's bounds. */
export function steppedValue(stepper: PomodoroStepper, value: number, direction: -1 | 1): number {
  const from = Number.isFinite(value) ? value : DEFAULT_SETTINGS[stepper.key];
  return Math.min(stepper.highest, Math.max(stepper.lowest, from + direction * stepper.step));
}

export function stepperText(stepper: PomodoroStepper, value: number): string {
  return `${value}${stepper.unit}`;
}

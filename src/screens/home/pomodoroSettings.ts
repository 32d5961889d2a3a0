import { DEFAULT_SETTINGS, type Settings } from '../../db/database';
import type { TranslationKey } from '../../i18n/en';
import { numberSetting } from './homeFigures';

export type PomodoroSettingKey =
  'pomodoroFocusMin' | 'pomodoroBreakMin' | 'pomodoroLongBreakMin' | 'pomodoroRounds';

export interface StepperSpec {
  setting: PomodoroSettingKey;
  label: TranslationKey;
  lowest: number;
  highest: number;
  step: number;
  /** Written right after the number; rounds have none. */
  unit: string;
}

/** The four Pomodoro timings, in the order the sheet shows them. */
export const POMODORO_STEPPERS: readonly StepperSpec[] = [
  {
    setting: 'pomodoroFocusMin',
    label: 'pomodoro.focusDuration',
    lowest: 5,
    highest: 120,
    step: 5,
    unit: 'm',
  },
  {
    setting: 'pomodoroBreakMin',
    label: 'pomodoro.breakDuration',
    lowest: 1,
    highest: 30,
    step: 1,
    unit: 'm',
  },
  {
    setting: 'pomodoroLongBreakMin',
    label: 'pomodoro.longBreakDuration',
    lowest: 5,
    highest: 60,
    step: 5,
    unit: 'm',
  },
  { setting: 'pomodoroRounds', label: 'pomodoro.rounds', lowest: 2, highest: 8, step: 1, unit: '' },
];

/** The value one press gives, held to the row's bounds. */
export function steppedValue(spec: StepperSpec, value: number, direction: -1 | 1): number {
  return Math.min(spec.highest, Math.max(spec.lowest, value + direction * spec.step));
}

/** A Pomodoro timing as the screen shows it; an unreadable stored value shows the default. */
export function pomodoroValue(settings: Settings, setting: PomodoroSettingKey): number {
  return numberSetting(settings[setting], DEFAULT_SETTINGS[setting]);
}

/*
 * Checks that one press moves a Pomodoro timing by its step, stops at its bounds, and starts from
 * the default when the stored value is not finite.
 */
import { DEFAULT_SETTINGS } from '../db/database';
import { POMODORO_STEPPERS, pomodoroValue, steppedValue } from './pomodoroSteppers';

/**
 * The `!` holds only for keys in POMODORO_STEPPERS.
 */
const stepper = (key: string) => POMODORO_STEPPERS.find((s) => s.key === key)!;

describe('Pomodoro steppers', () => {
  it.each([
    ['pomodoroRounds', 2, -1, 2],
    ['pomodoroRounds', 8, 1, 8],
    ['pomodoroFocusMin', 120, 1, 120],
    ['pomodoroFocusMin', 25, -1, 20],
    ['pomodoroFocusMin', 25, 1, 30],
    ['pomodoroFocusMin', 5, -1, 5],
    ['pomodoroFocusMin', 300, -1, 120],
    ['pomodoroBreakMin', 1, 1, 2],
    ['pomodoroBreakMin', 30, 1, 30],
    ['pomodoroBreakMin', 1, -1, 1],
    ['pomodoroBreakMin', 5, -1, 4],
    ['pomodoroLongBreakMin', 15, 1, 20],
    ['pomodoroLongBreakMin', 15, -1, 10],
    ['pomodoroLongBreakMin', 200, -1, 60],
    ['pomodoroFocusMin', NaN, 1, 30],
  ] as const)('%s at %p, step %p, gives %p', (key, value, direction, written) => {
    // Out-of-range values are clamped after the step: 300 - 5 = 295 becomes 120. NaN starts from
    // the default 25, so a step up gives 30.
    expect(steppedValue(stepper(key), value, direction)).toBe(written);
  });

  it('shows the default for a value that is not a finite number', () => {
    const settings = { ...DEFAULT_SETTINGS, pomodoroFocusMin: Infinity, pomodoroRounds: 6 };
    expect(pomodoroValue(settings, 'pomodoroFocusMin')).toBe(25);
    expect(pomodoroValue(settings, 'pomodoroRounds')).toBe(6);
  });
});

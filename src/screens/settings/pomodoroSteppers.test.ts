import { POMODORO_STEPPERS, stepSetting } from './pomodoroSteppers';

const stepper = (key: string) => POMODORO_STEPPERS.find((s) => s.key === key)!;

describe('Pomodoro steppers', () => {
  it.each([
    ['pomodoroRounds', 2, -1, 2],
    ['pomodoroRounds', 8, 1, 8],
    ['pomodoroFocusMin', 120, 1, 120],
    ['pomodoroFocusMin', 25, -1, 20],
    ['pomodoroBreakMin', 1, 1, 2],
    ['pomodoroBreakMin', 30, 1, 30],
    ['pomodoroBreakMin', 1, -1, 1],
    ['pomodoroLongBreakMin', 15, 1, 20],
    ['pomodoroLongBreakMin', 200, -1, 60],
    ['pomodoroFocusMin', 'lots', 1, 30],
  ] as const)('%s at %p, step %p, writes %p', (key, stored, direction, written) => {
    expect(stepSetting(stored, stepper(key), direction)).toBe(written);
  });
});

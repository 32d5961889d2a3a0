/*
 * Lays one odd stored value at a time over the defaults and checks how that key alone reads.
 */
import { DEFAULT_SETTINGS, readSettings, type StoredSettings } from './settingsTable';

const stored = (changes: Record<string, unknown>): StoredSettings => ({
  ...DEFAULT_SETTINGS,
  ...changes,
});

describe('readSettings', () => {
  // Falling back isn't always the default: 'extreme' reads as the hardest level, not 'mittel', and
  // a scheduleDays that isn't a list reads as no days, not Monday to Friday.
  it.each<[string, unknown, unknown]>([
    ['strictMode', 1, true],
    ['strictMode', 'x', true],
    ['emergencyUnlock', null, false],
    ['quotesEnabled', [], true],
    ['onboarded', '', false],
    ['defaultMinutes', 45.5, 45.5],
    ['defaultMinutes', '45', 30],
    ['pomodoroRounds', null, 4],
    ['scheduleStart', '25:00', '25:00'],
    ['scheduleEnd', 7, '17:00'],
    ['scheduleDays', 'x', []],
    ['scheduleDays', [1, 'x', 9], [1, 9]],
    ['focusMode', 'pomodoro', 'pomodoro'],
    ['focusMode', 'other', 'focus'],
    ['language', 'fr', 'en'],
    ['mathDifficulty', 'schwer', 'schwer'],
    ['mathDifficulty', 'extreme', 'unmoeglich'],
  ])('%s stored as %j reads as %j', (key, value, read) => {
    expect(readSettings(stored({ [key]: value }))).toMatchObject({ [key]: read });
  });

  it('reads the defaults as they are and leaves unknown keys out', () => {
    const settings = readSettings(stored({ x: 1 }));
    expect(settings).toEqual(DEFAULT_SETTINGS);
    // toEqual would pass for a shared list too, and then editing these settings would change the
    // defaults.
    expect(settings.scheduleDays).not.toBe(DEFAULT_SETTINGS.scheduleDays);
  });
});

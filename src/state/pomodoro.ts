import type { Settings } from '../db/database';
import type { ActiveSessionRecord, PomodoroOptions, PomodoroState } from './types';

const MINUTE_MS = 60000;

export interface PomodoroConfig {
  focusMin: number;
  breakMin: number;
  longBreakMin: number;
  rounds: number;
}

const given = (value: unknown): value is number => value !== undefined && value !== null;

/** Each length from the option, else the setting, else the built-in value; 0 counts as given. */
export function resolvePomodoroConfig(
  options: PomodoroOptions | undefined,
  settings: Settings,
): PomodoroConfig {
  const pick = (option: unknown, setting: unknown, fallback: number): number =>
    given(option) ? option : given(setting) ? setting : fallback;
  return {
    focusMin: pick(options?.focusMin, settings.pomodoroFocusMin, 25),
    breakMin: pick(options?.breakMin, settings.pomodoroBreakMin, 5),
    longBreakMin: pick(options?.longBreakMin, settings.pomodoroLongBreakMin, 15),
    rounds: pick(options?.rounds, settings.pomodoroRounds, 4),
  };
}

export function firstPomodoroState(config: PomodoroConfig): PomodoroState {
  return {
    round: 1,
    totalRounds: config.rounds,
    phase: 'focus',
    focusMin: config.focusMin,
    breakMin: config.breakMin,
    longBreakMin: config.longBreakMin,
    accumulatedFocusMs: 0,
  };
}

/** Start of the current phase. */
export const phaseStart = (session: ActiveSessionRecord) =>
  session.endEpochMs - session.plannedMinutes * MINUTE_MS;

/**
 * Focus time to store when the session is stopped at `now`: finished focus phases plus the
 * passed part of a running one. None for a session without its cycle state, so the store
 * counts its whole length.
 */
export function focusMsOnStop(session: ActiveSessionRecord, now: number): number | undefined {
  const pomodoro = session.pomodoro;
  if (!session.isPomodoro || !pomodoro) return undefined;
  if (pomodoro.phase !== 'focus') return pomodoro.accumulatedFocusMs;
  const passed = Math.min(now, session.endEpochMs) - phaseStart(session);
  return pomodoro.accumulatedFocusMs + Math.max(0, passed);
}

/** What follows the current phase. */
export type NextPhase =
  | { kind: 'end'; focusMs: number }
  | { kind: 'break'; session: ActiveSessionRecord }
  | { kind: 'focus'; session: ActiveSessionRecord };

/**
 * The cycle's step at `now`: after a focus phase comes a break (long after every fourth round)
 * or, after the last round, the end; after a break comes the next focus round.
 */
export function nextPhase(
  session: ActiveSessionRecord,
  pomodoro: PomodoroState,
  now: number,
): NextPhase {
  if (pomodoro.phase === 'focus') {
    const accumulatedFocusMs = pomodoro.accumulatedFocusMs + pomodoro.focusMin * MINUTE_MS;
    if (pomodoro.round >= pomodoro.totalRounds) return { kind: 'end', focusMs: accumulatedFocusMs };
    const long = pomodoro.round % 4 === 0;
    const minutes = long ? pomodoro.longBreakMin : pomodoro.breakMin;
    return {
      kind: 'break',
      session: {
        ...session,
        endEpochMs: now + minutes * MINUTE_MS,
        plannedMinutes: minutes,
        pomodoro: { ...pomodoro, phase: long ? 'longBreak' : 'break', accumulatedFocusMs },
      },
    };
  }
  return {
    kind: 'focus',
    session: {
      ...session,
      endEpochMs: now + pomodoro.focusMin * MINUTE_MS,
      plannedMinutes: pomodoro.focusMin,
      pomodoro: { ...pomodoro, phase: 'focus', round: pomodoro.round + 1 },
    },
  };
}

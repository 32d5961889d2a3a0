import type { SimulatorStorage } from './storage';

export const CLOCK_OFFSET_KEY = 'zentrave.simulator.clockOffset';

/**
 * How far the simulated phone's wall clock is set from the browser's, in ms. Kept apart from the
 * rest of the phone, so the app's clock can read it at start without loading the simulator.
 */
export interface ClockOffset {
  get: () => number;
  set: (offsetMs: number) => void;
}

/** An offset kept under its own key, read once and written on every change. */
export function storedClockOffset(storage: SimulatorStorage): ClockOffset {
  let offset = 0;
  try {
    const stored = Number(storage.getItem(CLOCK_OFFSET_KEY));
    if (Number.isSafeInteger(stored)) offset = stored;
  } catch {
    // An unreadable offset is the browser's own time.
  }
  return {
    get: () => offset,
    set: (offsetMs) => {
      offset = offsetMs;
      try {
        storage.setItem(CLOCK_OFFSET_KEY, String(offsetMs));
      } catch {
        // Kept for this page only.
      }
    },
  };
}

/** An offset that lives as long as the object; for tests. */
export function memoryClockOffset(start = 0): ClockOffset {
  let offset = start;
  return {
    get: () => offset,
    set: (offsetMs) => {
      offset = offsetMs;
    },
  };
}

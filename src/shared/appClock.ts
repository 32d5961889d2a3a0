import type { AppClockSide } from './platformSides';

/** The app's wall clock: the phone's own. */
export const appNow = () => Date.now();

({ appNow }) satisfies AppClockSide;

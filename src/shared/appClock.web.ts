import type { AppClockSide } from './platformSides';
import { webPhoneNow } from './webClock';

// In the web build the phone's clock is the simulated phone's: the browser's time, set as far
// as a person set the phone's clock in the panel.
export const appNow = webPhoneNow;

({ appNow }) satisfies AppClockSide;

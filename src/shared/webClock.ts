import { storedClockOffset } from './phoneClock';
import { browserStorage } from './storage';

/** The web build's simulated phone clock offset; the app's clock and the phone's share it. */
export const webClockOffset = storedClockOffset(browserStorage());

/** The simulated phone's wall clock: the browser's time, set as far as the phone's clock is. */
export const webPhoneNow = () => Date.now() + webClockOffset.get();

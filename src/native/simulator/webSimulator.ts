import { browserStorage } from '../../shared/storage';
import { webClockOffset } from '../../shared/webClock';
import { createSimulatedPhone } from './createSimulatedPhone';

/** The one simulated phone of the web build, kept in the browser's localStorage. */
export const webSimulator = createSimulatedPhone({
  storage: browserStorage(),
  now: () => Date.now(),
  clockOffset: webClockOffset,
});

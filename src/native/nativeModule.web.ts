import { webSimulator } from './simulator/webSimulator';
import type { NativeBlockerModule } from './types';
import type { NativeModuleSide } from './platformSides';

/** In the browser the component is the simulated phone's, absent while it is switched off. */
export function lookupNativeModule(): NativeBlockerModule | null {
  return webSimulator.component();
}

({ lookupNativeModule }) satisfies NativeModuleSide;

import { useSyncExternalStore } from 'react';

import type { SimulatedPhone } from './createSimulatedPhone';

/** Redraws on every change of the phone's state, system page or call log. */
export function useSimulatedPhone(phone: SimulatedPhone) {
  useSyncExternalStore(phone.subscribe, phone.version, phone.version);
  return { state: phone.state(), settingsPage: phone.settingsPage(), calls: phone.calls() };
}

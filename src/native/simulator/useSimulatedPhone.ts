import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { SimulatedPhone } from './createSimulatedPhone';

const drawing = (phone: SimulatedPhone) => ({
  state: phone.state(),
  settingsPage: phone.settingsPage(),
  calls: phone.calls(),
});

/** Redraws on every change of the phone's state, system page or call log. */
export function useSimulatedPhone(phone: SimulatedPhone) {
  useSyncExternalStore(phone.subscribe, phone.version, phone.version);
  return drawing(phone);
}

/**
 * The same for the panel beside the phone, redrawn at a lower priority: an order given in the
 * middle of an app step (a start's blocking order) no longer draws the panel ahead of the
 * app's next screen.
 */
export function useSimulatedPhoneBeside(phone: SimulatedPhone) {
  const [, setVersion] = useState(phone.version);
  useEffect(() => {
    const redraw = () => startTransition(() => setVersion(phone.version()));
    const unsubscribe = phone.subscribe(redraw);
    // A change between the first drawing and the subscription.
    redraw();
    return unsubscribe;
  }, [phone]);
  return drawing(phone);
}

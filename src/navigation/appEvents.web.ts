import { AppState } from 'react-native';

import { webSimulator } from '../native/simulator/webSimulator';
import type { AppEventsSide } from './platformSides';

/** The browser tab becoming visible, or the simulated phone bringing the app back. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  const stopSimulator = webSimulator.onForeground(listener);
  return () => {
    subscription.remove();
    stopSimulator();
  };
}

/** The tab shown or hidden, and the simulated phone bringing the app back (true). */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener(true);
    else if (status === 'background') listener(false);
  });
  const stopSimulator = webSimulator.onForeground(() => listener(true));
  return () => {
    subscription.remove();
    stopSimulator();
  };
}

/** The links the simulated phone opens in the app, as a phone's would arrive. */
export function onLinkOpened(listener: (url: string) => void): () => void {
  return webSimulator.onLink(listener);
}

({ onAppForeground, onAppStateChange, onLinkOpened }) satisfies AppEventsSide;

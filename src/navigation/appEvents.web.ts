import { AppState } from 'react-native';

import { webSimulator } from '../native/simulator/webSimulator';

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

/** The simulated phone reports each blocked app the user tries to open. */
export function onBlockedAppOpened(
  handler: (packageName: string, appName: string) => void,
): () => void {
  return webSimulator.onBlockedAppOpened(handler);
}

import { AppState } from 'react-native';

/** Calls `listener` each time the app comes to the foreground; returns the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
}

/**
 * Calls `handler` when the user opens an app that is blocked. The phone's component shows its
 * own blocking screen and tells the app nothing, so there is nothing to listen to here.
 */
export function onBlockedAppOpened(
  _handler: (packageName: string, appName: string) => void,
): () => void {
  return () => {};
}

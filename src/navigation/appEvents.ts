import { AppState, Linking } from 'react-native';

import type { AppEventsSide } from './platformSides';

/** Calls `listener` each time the app comes to the foreground; returns the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` with true when the app comes to the foreground, false when it leaves it. */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener(true);
    else if (status === 'background') listener(false);
  });
  return () => subscription.remove();
}

/**
 * Calls `listener` with each link opened in the app while it runs, such as the one the
 * blocking component opens for a blocked app.
 */
export function onLinkOpened(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

({ onAppForeground, onAppStateChange, onLinkOpened }) satisfies AppEventsSide;

import { createContext, useContext } from 'react';

/**
 * Builds the holders below the root afresh, so each reads what it keeps again (the appearance
 * from key-value storage, the language from the store), as at start-up. Absent outside the app.
 */
export const AppRestartContext = createContext<(() => void) | null>(null);

export function useAppRestart(): (() => void) | null {
  return useContext(AppRestartContext);
}

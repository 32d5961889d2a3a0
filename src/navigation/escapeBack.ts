import { useEffect } from 'react';

// Screens that must not be left by Escape while something runs say so here; the page's
// keyboard support asks before it goes back.
const holds = new Set<object>();

/** While `held`, Escape doesn't take the shown screen away. */
export function useEscapeHold(held: boolean): void {
  useEffect(() => {
    if (!held) return;
    const hold = {};
    holds.add(hold);
    return () => void holds.delete(hold);
  }, [held]);
}

export interface BackNavigation {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * One step back, as the phone's back button takes it; nothing when a screen holds Escape or
 * there is nowhere to go. A screen that refuses to be left (the shame screen) refuses this too.
 */
export function goBackOnEscape(navigation: BackNavigation): boolean {
  if (holds.size > 0 || !navigation.isReady() || !navigation.canGoBack()) return false;
  navigation.goBack();
  return true;
}

import type { HistoryChange } from '../state/historyEvents';

/** How long the line stays once the tabs are shown, unless closed before. */
export const SESSION_DONE_SHOWN_MS = 8000;

/** The focus minutes a completion is announced with; null for anything else. */
export function completedMinutes(change: HistoryChange): number | null {
  if (change.kind !== 'sessionEnded' || change.completedFocusMs === null) return null;
  return Math.max(0, Math.round(change.completedFocusMs / 60000));
}

/** What changed the history, or the day its figures are counted for. */
export type HistoryChange =
  /** `completedFocusMs` is the focus time of a completed session or cycle; null for a give-up. */
  | { kind: 'sessionEnded'; completedFocusMs: number | null }
  | { kind: 'attemptLogged' }
  | { kind: 'dayTurned' };

export interface HistoryEvents {
  emit: (change: HistoryChange) => void;
  subscribe: (listener: (change: HistoryChange) => void) => () => void;
}

/**
 * The signal screens read their figures again on. A listener that throws doesn't keep the
 * others from hearing the change.
 */
export function createHistoryEvents(onError: (error: unknown) => void = () => {}): HistoryEvents {
  const listeners = new Set<(change: HistoryChange) => void>();
  return {
    emit: (change) => {
      for (const listener of [...listeners]) {
        try {
          listener(change);
        } catch (error) {
          onError(error);
        }
      }
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

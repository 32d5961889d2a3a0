/**
 * A wish, from outside the navigation, that the statistics tab be built before its first
 * showing, so a press on the tab only shows it and draws the figures its reads bring.
 */
export interface StatsPreload {
  request(): void;
  /** Calls `listener` once for the wish (at once when it was already made); answers a stop. */
  subscribe(listener: () => void): () => void;
}

export function createStatsPreload(): StatsPreload {
  let requested = false;
  const listeners = new Set<() => void>();
  return {
    request() {
      if (requested) return;
      requested = true;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    },
    subscribe(listener) {
      if (requested) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

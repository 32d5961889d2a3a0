import { useState } from 'react';

import type { BlockerApi, InstalledApp } from '../native/types';
import { useShownReads } from './useShownReads';

export interface InstalledApps {
  /** The phone's last answer as it gave it; null until the first one. */
  apps: readonly InstalledApp[] | null;
  /** On from the first frame of each showing until its answer. */
  loading: boolean;
}

/**
 * The phone's app list, asked for each time `shown` turns true. A failed ask keeps the list of
 * the last showing, or makes it empty when there was none.
 */
export function useInstalledApps(
  blocker: Pick<BlockerApi, 'getInstalledApps'>,
  shown: boolean,
): InstalledApps {
  const [apps, setApps] = useState<readonly InstalledApp[] | null>(null);
  const [loading, setLoading] = useState(shown);
  const [wasShown, setWasShown] = useState(shown);
  // Set while drawing, not in the read's effect, so no frame of a showing lacks the indicator.
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setLoading(true);
  }

  useShownReads(
    (fresh) => {
      blocker.getInstalledApps().then(
        fresh((list) => {
          setApps(Array.isArray(list) ? list : []);
          setLoading(false);
        }),
        fresh(() => {
          setApps((former) => former ?? []);
          setLoading(false);
        }),
      );
    },
    [blocker],
    shown,
  );

  return { apps, loading };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { StatsRange } from '../../db/statistics';
import { useServices } from '../../state/ServicesProvider';
import { createStatsLoader, INITIAL_STATS_FIGURES } from './statsFigures';

/** The statistics of a range, read on every showing of the screen and every range change. */
export function useStatsFigures(range: StatsRange) {
  const { store, blocker, firstStatsReads } = useServices();
  const [figures, setFigures] = useState(INITIAL_STATS_FIGURES);
  const loader = useMemo(
    () =>
      createStatsLoader({
        store,
        blocker,
        apply: (patch) => setFigures((previous) => ({ ...previous, ...patch })),
      }),
    [store, blocker],
  );

  useEffect(() => () => loader.cancel(), [loader]);

  useFocusEffect(
    useCallback(() => {
      // The first showing may find its reads already under way; every later one reads afresh.
      loader.load(range, firstStatsReads?.take(range));
    }, [loader, range, firstStatsReads]),
  );

  return figures;
}

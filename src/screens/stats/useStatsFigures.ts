import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { StatsRange } from '../../db/statistics';
import { useServices } from '../../state/ServicesProvider';
import { useHistoryVersion } from '../useHistoryVersion';
import { createStatsLoader, INITIAL_STATS_FIGURES } from './statsFigures';

/**
 * The statistics of a range, read afresh on every showing of the screen, every range change,
 * and every session end, attempt or new day while it is shown.
 */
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
  const historyVersion = useHistoryVersion();

  useFocusEffect(
    useCallback(() => {
      // The first showing may find its reads already under way; every later one, and every
      // change of the history while shown, reads afresh.
      loader.load(range, firstStatsReads?.take(range));
      // The version is what makes a change of the history read again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loader, range, firstStatsReads, historyVersion]),
  );

  return figures;
}

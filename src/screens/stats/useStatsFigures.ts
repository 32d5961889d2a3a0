import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import type { StatsRange } from '../../db/statistics';
import { useServices } from '../ServicesProvider';
import { useHistoryVersion } from '../useHistoryVersion';
import { useShownReads } from '../useShownReads';
import { INITIAL_STATS_FIGURES, loadStatsFigures } from './statsFigures';

/**
 * The statistics of a range, read afresh on every showing of the screen, every range change,
 * and every session end, attempt or new day while it is shown.
 */
export function useStatsFigures(range: StatsRange) {
  const { store, blocker, firstStatsReads } = useServices();
  const [figures, setFigures] = useState(INITIAL_STATS_FIGURES);
  const historyVersion = useHistoryVersion();

  useShownReads(
    (fresh) => {
      // The first showing may find its reads already under way; every later one, and every
      // change of the history while shown, reads afresh.
      loadStatsFigures(
        { store, blocker },
        range,
        fresh((patch) => setFigures((previous) => ({ ...previous, ...patch }))),
        firstStatsReads?.take(range),
      );
    },
    // The version is what makes a change of the history read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, blocker, range, firstStatsReads, historyVersion],
    useIsFocused(),
  );

  return figures;
}

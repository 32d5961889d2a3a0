import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { StatsRange } from '../../db/statistics';
import { useServices } from '../ServicesProvider';
import { useHistoryVersion } from '../useHistoryVersion';
import { useFocusReads } from '../useFocusReads';
import {
  INITIAL_STATS_FIGURES,
  loadStatsFigures,
  withFigures,
  type StatsFigures,
} from './statsFigures';

/**
 * The statistics of a range, read afresh on every showing of the screen, every range change,
 * and every session end, attempt or new day while it is shown.
 */
export function useStatsFigures(range: StatsRange) {
  const { store, blocker, firstStatsReads } = useServices();
  // The first showing opens on what its reads, issued at start-up, answered already.
  const [figures, setFigures] = useState(() =>
    withFigures(INITIAL_STATS_FIGURES, firstStatsReads?.answered(range) ?? {}),
  );
  const historyVersion = useHistoryVersion();
  const navigation = useNavigation();
  const shownOnce = useRef(false);
  const apply = (patch: Partial<StatsFigures>) =>
    setFigures((previous) => withFigures(previous, patch));

  // Built unshown ahead of its first showing, the screen draws what the idle reads found, so
  // that showing opens on its figures while it reads again; once shown, only its reads count.
  useEffect(() => {
    if (navigation.isFocused()) return;
    const warm = firstStatsReads?.takeWarm(range);
    if (!warm) return;
    loadStatsFigures(
      { store, blocker },
      range,
      (patch) => {
        if (!shownOnce.current) apply(patch);
      },
      warm,
    );
    // Only the screen's build counts: it is built once, unshown or not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Focus events, not focus as state: the switch to the tab draws only what its reads change.
  useFocusReads(
    (fresh) => {
      shownOnce.current = true;
      // The first showing may find its reads already under way; every later one, and every
      // change of the history while shown, reads afresh.
      loadStatsFigures({ store, blocker }, range, fresh(apply), firstStatsReads?.take(range));
    },
    // The version is what makes a change of the history read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, blocker, range, firstStatsReads, historyVersion],
  );

  return figures;
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { AppLimit } from '../../db/database';
import { useServices } from '../ServicesProvider';
import { useHistoryVersion } from '../useHistoryVersion';
import { useFocusReads } from '../useFocusReads';
import { INITIAL_FIGURES, reloadHomeFigures, type HomeFigures } from './reloadHomeFigures';

/**
 * The Home figures and the selected minutes. Both are read again whenever the screen gains
 * focus, and while it has focus when the limits list is replaced or the default duration
 * changes; each of those puts the selection back to the default. A session's end, an attempt
 * or a new day while it has focus reads the figures alone, leaving the selection as it is.
 */
export function useHomeFigures(limits: readonly AppLimit[], defaultMinutes: number) {
  const { store, blocker } = useServices();
  const [figures, setFigures] = useState<HomeFigures>(INITIAL_FIGURES);
  const [selectedMinutes, setSelectedMinutes] = useState(defaultMinutes);
  const historyVersion = useHistoryVersion();

  useFocusReads(
    (fresh) => {
      void reloadHomeFigures(
        { store, blocker },
        limits,
        fresh((patch) => setFigures((figures) => ({ ...figures, ...patch }))),
      );
    },
    // The version is what makes a change of the history read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, blocker, limits, historyVersion],
  );

  useFocusEffect(
    useCallback(() => {
      setSelectedMinutes(defaultMinutes);
      // A new limits list resets the selection too.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [limits, defaultMinutes]),
  );

  return { figures, selectedMinutes, setSelectedMinutes };
}

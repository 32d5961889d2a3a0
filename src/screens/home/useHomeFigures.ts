import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { AppLimit } from '../../db/database';
import { useServices } from '../../state/ServicesProvider';
import { INITIAL_FIGURES, reloadHomeFigures, type HomeFigures } from './reloadHomeFigures';

/**
 * The Home figures and the selected minutes. Both are read again whenever the screen gains
 * focus, and while it has focus when the limits list is replaced or the default duration
 * changes; each reload puts the selection back to the default.
 */
export function useHomeFigures(limits: readonly AppLimit[], defaultMinutes: number) {
  const { store, blocker } = useServices();
  const [figures, setFigures] = useState<HomeFigures>(INITIAL_FIGURES);
  const [selectedMinutes, setSelectedMinutes] = useState(defaultMinutes);

  useFocusEffect(
    useCallback(() => {
      // Answers of a reload that was replaced, or that the screen left, are dropped so a
      // late old figure cannot overwrite a newer one.
      let current = true;
      void reloadHomeFigures({ store, blocker }, limits, (patch) => {
        if (current) setFigures((figures) => ({ ...figures, ...patch }));
      });
      setSelectedMinutes(defaultMinutes);
      return () => {
        current = false;
      };
    }, [store, blocker, limits, defaultMinutes]),
  );

  return { figures, selectedMinutes, setSelectedMinutes };
}

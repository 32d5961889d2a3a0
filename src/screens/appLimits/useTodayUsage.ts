import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import type { AppLimit } from '../../db/database';
import type { BlockerApi, UsageMap } from '../../native/types';
import { useShownReads } from '../useShownReads';

/**
 * Today's use of the limited apps, asked for each time the screen gains focus and each time
 * the list of limits changes while it has focus. Only the newest question's answer is shown,
 * so a slow answer to an older list cannot overwrite a newer one.
 */
export function useTodayUsage(
  blocker: Pick<BlockerApi, 'getTodayUsage'>,
  limits: readonly AppLimit[],
): UsageMap {
  const [usage, setUsage] = useState<UsageMap>({});

  useShownReads(
    (fresh) => {
      const show = fresh(setUsage);
      if (limits.length === 0) {
        show({});
        return;
      }
      blocker.getTodayUsage(limits.map((limit) => limit.packageName)).then(
        (map) => show(map && typeof map === 'object' ? map : {}),
        () => show({}),
      );
    },
    [limits, blocker],
    useIsFocused(),
  );

  return usage;
}

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { AppLimit } from '../../db/database';
import type { BlockerApi, UsageMap } from '../../native/types';

/**
 * Today's use of the limited apps, asked for each time the screen gains focus and each time
 * the list of limits changes while it has focus. Only the newest question's answer is shown,
 * so a slow answer to an older list cannot overwrite a newer one.
 */
export function useTodayUsage(
  blocker: Pick<BlockerApi, 'getTodayUsage'>,
  limits: readonly AppLimit[],
): UsageMap {
  const focused = useIsFocused();
  const [usage, setUsage] = useState<UsageMap>({});
  const latest = useRef(0);

  useEffect(() => {
    if (!focused) return;
    latest.current += 1;
    const request = latest.current;
    const show = (map: UsageMap) => {
      if (request === latest.current) setUsage(map);
    };
    if (limits.length === 0) {
      show({});
      return;
    }
    blocker.getTodayUsage(limits.map((limit) => limit.packageName)).then(
      (map) => show(map && typeof map === 'object' ? map : {}),
      () => show({}),
    );
  }, [focused, limits, blocker]);

  return usage;
}

import { useEffect, useState } from 'react';

import { useHistoryEvents } from '../state/AppProvider';

/**
 * A number that grows with every session end, attempt and turn of the day. A screen puts it
 * among its reads' dependencies, so the figures it shows follow what just happened.
 */
export function useHistoryVersion(): number {
  const history = useHistoryEvents();
  const [version, setVersion] = useState(0);
  useEffect(() => history.subscribe(() => setVersion((v) => v + 1)), [history]);
  return version;
}

import { useMemo } from 'react';

import { FALLBACK_APPS } from '../../data/appCatalog';
import { useServices } from '../ServicesProvider';
import { useInstalledApps } from '../useInstalledApps';
import { candidatesFrom, nameCompare } from './appSelection';

/** Asks the phone once for its apps; until it answers, the built-in catalog stands in. */
export function useCandidates(locale: string) {
  const { blocker } = useServices();
  // The screen is shown for as long as it exists: each new one asks again.
  const { apps: installed, loading } = useInstalledApps(blocker, true);

  const candidates = useMemo(
    () =>
      installed === null ? [...FALLBACK_APPS] : candidatesFrom(installed, nameCompare(locale)),
    [installed, locale],
  );
  return { candidates, loading };
}

import { useEffect, useMemo, useState } from 'react';

import { FALLBACK_APPS } from '../../data/appCatalog';
import type { InstalledApp } from '../../native/types';
import { useServices } from '../../state/ServicesProvider';
import { candidatesFrom, nameCompare } from './appSelection';

/** Asks the phone once for its apps; until it answers, the built-in catalog stands in. */
export function useCandidates(locale: string) {
  const { blocker } = useServices();
  const [installed, setInstalled] = useState<readonly InstalledApp[] | null>(null);

  useEffect(() => {
    let current = true;
    blocker.getInstalledApps().then(
      (apps) => {
        if (current) setInstalled(Array.isArray(apps) ? apps : []);
      },
      () => {
        if (current) setInstalled([]);
      },
    );
    return () => {
      current = false;
    };
  }, [blocker]);

  const candidates = useMemo(
    () =>
      installed === null ? [...FALLBACK_APPS] : candidatesFrom(installed, nameCompare(locale)),
    [installed, locale],
  );
  return { candidates, loading: installed === null };
}

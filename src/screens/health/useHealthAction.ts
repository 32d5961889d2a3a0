import { useCallback } from 'react';

import { useAppSelector } from '../../state/AppProvider';
import { useServices } from '../ServicesProvider';
import type { HealthAction } from './healthTexts';

/** Carries out what fixes a blocking problem; the page it opens comes back by foreground. */
export function useHealthAction() {
  const { blocker } = useServices();
  const retryBlocking = useAppSelector((s) => s.retryBlocking);
  return useCallback(
    (action: HealthAction) => {
      if (action === 'retry') void retryBlocking();
      else if (action === 'accessibility') void blocker.openAccessibilitySettings();
      else if (action === 'overlay') void blocker.requestOverlayPermission();
      else void blocker.requestUsageAccess();
    },
    [blocker, retryBlocking],
  );
}

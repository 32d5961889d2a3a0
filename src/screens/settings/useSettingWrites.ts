import { useMemo, useState } from 'react';

import type { Settings } from '../../db/database';
import { createPendingWrites } from './pendingWrites';

/**
 * The settings as the screen shows them, with writes still under way laid over them, and the
 * one way the screen writes: a new value, or a change computed from the latest one.
 */
export function useSettingWrites(
  settings: Settings,
  updateSetting: (key: string, value: unknown) => Promise<void>,
) {
  const [overlay, setOverlay] = useState<Record<string, unknown>>({});
  const [pending] = useState(() => createPendingWrites(setOverlay));
  const values = useMemo(() => ({ ...settings, ...overlay }) as Settings, [settings, overlay]);

  const write = (key: string, change: unknown | ((current: unknown) => unknown)) => {
    const next =
      typeof change === 'function'
        ? (change as (current: unknown) => unknown)(pending.current(key, settings[key]))
        : change;
    // The controller applies a value even when storing it fails; nothing to report here.
    pending.track(
      key,
      next,
      updateSetting(key, next).catch(() => {}),
    );
  };

  return { values, write };
}

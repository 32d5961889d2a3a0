import { useMemo, useState } from 'react';

import type { SettingKey, Settings } from '../../db/database';
import type { UpdateSetting } from '../../state/types';
import { createPendingWrites } from './pendingWrites';

/**
 * The settings as the screen shows them, with writes still under way laid over them, and the
 * one way the screen writes: a new value, or a change computed from the latest one.
 */
export function useSettingWrites(settings: Settings, updateSetting: UpdateSetting) {
  const [overlay, setOverlay] = useState<Partial<Settings>>({});
  const [pending] = useState(() => createPendingWrites<Settings>(setOverlay));
  const values = useMemo<Settings>(() => ({ ...settings, ...overlay }), [settings, overlay]);

  const write = <K extends SettingKey>(
    key: K,
    change: Settings[K] | ((current: Settings[K]) => Settings[K]),
  ) => {
    const next =
      typeof change === 'function' ? change(pending.current(key, settings[key])) : change;
    // The controller applies a value even when storing it fails; nothing to report here.
    pending.track(
      key,
      next,
      updateSetting(key, next).catch(() => {}),
    );
  };

  return { values, write };
}

import type { BlockedApp, SettingKey, Settings } from '../db/database';
import { detach } from '../shared/detach';
import type { ControllerContext } from './controllerContext';
import type { PhonePushes } from './phonePushes';
import { SCHEDULE_KEYS } from './schedule';
import { createUnsavedSettings } from './unsavedSettings';

/** The settings, the blocked apps and the daily limits: written, held and sent on. */
export function createSettingsCommands(
  ctx: ControllerContext,
  pushes: Pick<PhonePushes, 'syncSchedule' | 'pushWidgetStats' | 'sendLimits'>,
) {
  const { store, logger, getState, setState } = ctx;
  const unsaved = createUnsavedSettings();

  async function updateSetting<K extends SettingKey>(key: K, value: Settings[K]) {
    const write = unsaved.begin(key);
    let saved = true;
    try {
      await store.saveSetting(key, value);
    } catch (error) {
      saved = false;
      logger.warn('saveSetting failed', key, error);
    }
    const settings = { ...getState().settings };
    settings[key] = value;
    setState({ settings, unsavedSettings: write.finish(saved) });
    if (SCHEDULE_KEYS.includes(key)) {
      detach(() => pushes.syncSchedule(settings, getState().blockedApps));
    }
    // The widget shows the length its start action leads to.
    if (key === 'defaultMinutes') detach(pushes.pushWidgetStats);
  }

  async function saveBlockedApps(apps: readonly BlockedApp[]) {
    await store.setBlockedApps(apps);
    const blockedApps = [...apps];
    setState({ blockedApps });
    await pushes.syncSchedule(getState().settings, blockedApps);
  }

  async function applyLimits() {
    const appLimits = await store.getAppLimits();
    setState({ appLimits });
    await pushes.sendLimits(appLimits);
  }

  async function saveAppLimit(packageName: string, name: string, minutes: number) {
    await store.setAppLimit(packageName, name, minutes);
    await applyLimits();
  }

  async function removeAppLimit(packageName: string) {
    await store.deleteAppLimit(packageName);
    await applyLimits();
  }

  return { updateSetting, saveBlockedApps, saveAppLimit, removeAppLimit };
}

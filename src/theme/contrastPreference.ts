import { AccessibilityInfo, Platform } from 'react-native';

import type { SystemFlag } from './systemFlag';

/**
 * Android's "High contrast text" accessibility setting stands for the system asking for more
 * contrast. Other platforms have no such reading here and never ask.
 */
export const systemContrastPreference: SystemFlag = {
  read: () =>
    Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled()
      : Promise.resolve(false),
  subscribe: (onChange) => {
    if (Platform.OS !== 'android') return () => {};
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', onChange);
    return () => subscription.remove();
  },
};

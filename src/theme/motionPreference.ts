import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './motion';
import type { MotionPreferenceSide } from './platformSides';

/** The phone's own setting: remove animations (Android), reduce motion (iOS). */
export const systemMotionPreference: MotionPreference = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe: (onChange) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => subscription.remove();
  },
};

({ systemMotionPreference }) satisfies MotionPreferenceSide;

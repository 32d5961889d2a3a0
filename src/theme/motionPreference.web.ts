import { mediaFlag } from './mediaFlag.web';
import type { MotionPreference } from './motion';
import type { MotionPreferenceSide } from './platformSides';

// The browser's media query; react-native-web's own reading answers "reduce" when it can't tell.
export const systemMotionPreference: MotionPreference = mediaFlag(
  '(prefers-reduced-motion: reduce)',
);

({ systemMotionPreference }) satisfies MotionPreferenceSide;

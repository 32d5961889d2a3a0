// What both sides of each platform pair here (`x.ts` for the phone, `x.web.ts` for the web
// build) export; each side is checked against its type, so the two can't drift apart.
import type { MotionPreference } from './motion';
import type { SystemFlag } from './systemFlag';

export interface ContrastPreferenceSide {
  systemContrastPreference: SystemFlag;
}

export interface MotionPreferenceSide {
  systemMotionPreference: MotionPreference;
}

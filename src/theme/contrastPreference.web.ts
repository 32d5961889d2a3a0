import { mediaFlag } from './mediaFlag.web';
import type { ContrastPreferenceSide } from './platformSides';
import type { SystemFlag } from './systemFlag';

// Forced colours (a contrast theme of the system) count as asking too: what they leave in the
// app's own colours then stands in the higher-contrast palettes.
/** The browser's media queries: the system or the browser asks for more contrast. */
export const systemContrastPreference: SystemFlag = mediaFlag(
  '(prefers-contrast: more), (forced-colors: active)',
);

({ systemContrastPreference }) satisfies ContrastPreferenceSide;

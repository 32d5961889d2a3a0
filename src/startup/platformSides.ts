// What both sides of each platform pair here (`x.ts` for the phone, `x.web.ts` for the web
// build) export; each side is checked against its type, so the two can't drift apart.
import type { ComponentType } from 'react';

export interface AppEntrySide {
  /** The root the platform registers: the app alone, or the app beside the simulated phone. */
  default: ComponentType;
}

export interface StartAppSide {
  /** Hands the root to `register` once it has loaded, after the early loads have started. */
  startApp: (register: (root: ComponentType) => void) => void;
}

import type { SystemFlag } from './systemFlag';

/** Whether the person asked the system for less motion, and its changes. */
export type MotionPreference = SystemFlag;

import type { InterFacesSide } from './platformSides';

/**
 * On the phone the four Inter faces are embedded at build time (the expo-font plugin in
 * app.json), so a cold start has nothing to load and the font gate opens at once.
 */
export const loadInterFaces: (() => Promise<void>) | null = null;

({ loadInterFaces }) satisfies InterFacesSide;

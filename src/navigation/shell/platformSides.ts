// What both sides of each platform pair here (`x.ts` for the phone, `x.web.ts` for the web
// build) export; each side is checked against its type, so the two can't drift apart.
import type { ComponentProps, ComponentType } from 'react';
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface GestureRootSide {
  GestureRoot: ComponentType<ComponentProps<typeof GestureHandlerRootView>>;
}

export interface PageAccessibilitySide {
  PageAccessibility: () => null;
}

export interface InterFacesSide {
  /** Loads the four faces; none where the platform has them built in. */
  loadInterFaces: (() => Promise<void>) | null;
}

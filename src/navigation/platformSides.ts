// What both sides of each platform pair here (`x.ts` for the phone, `x.web.ts` for the web
// build) export; each side is checked against its type, so the two can't drift apart.
import type { ReactElement } from 'react';

export interface AppEventsSide {
  onAppForeground: (listener: () => void) => () => void;
  onAppStateChange: (listener: (active: boolean) => void) => () => void;
  onLinkOpened: (listener: (url: string) => void) => () => void;
}

export interface ScreenLayoutSide {
  screenLayout: (props: { children: ReactElement }) => ReactElement;
}

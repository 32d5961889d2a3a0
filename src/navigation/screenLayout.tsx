import type { ReactElement } from 'react';

import type { ScreenLayoutSide } from './platformSides';

/** On the phone the navigators take screens that aren't shown out of reach themselves. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return children;
}

({ screenLayout }) satisfies ScreenLayoutSide;

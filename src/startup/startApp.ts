import type { ComponentType } from 'react';

import { preloadApp } from './preloadApp';
import type { StartAppSide } from './platformSides';

/** On the phone the root must be registered before the bundle's first run ends. */
export function startApp(register: (root: ComponentType) => void): void {
  preloadApp();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  register((require('./appEntry') as typeof import('./appEntry')).default);
}

({ startApp }) satisfies StartAppSide;

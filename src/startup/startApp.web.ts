import type { ComponentType } from 'react';

import { preloadApp } from './preloadApp';
import type { StartAppSide } from './platformSides';

/**
 * The web build loads the app as a chunk of its own. While that chunk arrives, the page's
 * main thread is free to start the database's worker, which it can only do between tasks;
 * in one bundle the worker would wait for all the app's modules to run first.
 */
export function startApp(register: (root: ComponentType) => void): void {
  preloadApp();
  void import('./appEntry').then(({ default: root }) => register(root));
}

({ startApp }) satisfies StartAppSide;

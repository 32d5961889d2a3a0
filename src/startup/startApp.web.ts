import type { ComponentType } from 'react';

import { databaseWorker } from '../db/web/databaseWorker';
import { warmDateFormats } from '../screens/stats/format';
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
  // The browser's first date format loads its locale data (about 20 ms), which the first
  // figures' drawing would wait for. While the app's code arrives and the database thread still
  // starts, this thread has nothing to do, so they are made then; once the thread has answered,
  // the start-up needs this one, and they wait for the idle time after the first screen.
  requestIdleCallback(() => {
    if (!databaseWorker().answered()) warmDateFormats();
  });
}

({ startApp }) satisfies StartAppSide;

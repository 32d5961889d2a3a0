// First of all, before the framework's modules run: the web build's database thread starts here.
import './src/startup/startEarly';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

/** What a build made with EXPO_PUBLIC_EMPTY_APP=1 draws: the start-up bench's empty floor. */
function EmptyApp() {
  return createElement(View, { testID: 'empty-app', style: { flex: 1 } });
}

// Chosen when the bundle is built, so the floor builds don't load the app at all. Metro's
// cache doesn't key on the variable: build each floor with its own TMPDIR (own cache).
if (process.env.EXPO_PUBLIC_EMPTY_APP === '1') {
  registerRootComponent(EmptyApp);
} else if (process.env.EXPO_PUBLIC_EMPTY_APP === 'row') {
  registerRootComponent(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./src/OneRowFloor') as typeof import('./src/OneRowFloor')).default,
  );
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/startup/startApp') as typeof import('./src/startup/startApp')).startApp(
    registerRootComponent,
  );
}

import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

/** What a build made with EXPO_PUBLIC_EMPTY_APP=1 draws: the floor the start-up bench compares to. */
function EmptyApp() {
  return createElement(View, { testID: 'empty-app', style: { flex: 1 } });
}

// Chosen when the bundle is built, so the empty build doesn't load the app at all. Metro's
// cache doesn't key on the variable: build the empty one with its own TMPDIR (own cache).
const Root: ComponentType =
  process.env.EXPO_PUBLIC_EMPTY_APP === '1'
    ? EmptyApp
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./src/appEntry') as { default: ComponentType }).default;

registerRootComponent(Root);

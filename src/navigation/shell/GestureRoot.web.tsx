// No gesture handler runs on the web build: its root view alone, without the rest of the
// library (a fifth of the bundle), is what the app's root needs there.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

import type { GestureRootSide } from './platformSides';

export const GestureRoot = GestureHandlerRootView;

({ GestureRoot }) satisfies GestureRootSide;

/*
 * Hands the native side its gesture root: the library's view, unwrapped.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootSide } from './platformSides';

export const GestureRoot = GestureHandlerRootView;

({ GestureRoot }) satisfies GestureRootSide;

import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import { NATIVE_MODULE_NAME, type NativeBlockerModule } from './types';
import type { NativeModuleSide } from './platformSides';

/**
 * The component on the phone: an Expo module or a classic bridge module, whichever the build
 * registered. Answers null when there is none; never throws.
 */
export function lookupNativeModule(): NativeBlockerModule | null {
  try {
    return (
      requireOptionalNativeModule<NativeBlockerModule>(NATIVE_MODULE_NAME) ??
      (NativeModules[NATIVE_MODULE_NAME] as NativeBlockerModule | undefined) ??
      null
    );
  } catch {
    return null;
  }
}

({ lookupNativeModule }) satisfies NativeModuleSide;

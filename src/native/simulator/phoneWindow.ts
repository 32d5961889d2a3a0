import { Dimensions } from 'react-native';

import { PHONE_HEIGHT, PHONE_WIDTH } from './PhoneShell';

/**
 * The app runs inside a phone-sized frame, so its window is the frame, not the browser tab:
 * whatever pages or lays out by the window's width (onboarding slides) then fits the frame.
 */
export function emulatePhoneWindow(width = PHONE_WIDTH, height = PHONE_HEIGHT): void {
  const browserGet = Dimensions.get.bind(Dimensions);
  Dimensions.get = ((dimension: 'window' | 'screen') => {
    const real = browserGet(dimension);
    return { ...real, width, height };
  }) as typeof Dimensions.get;
}

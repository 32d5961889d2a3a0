import type { ViewStyle } from 'react-native';

import type { ModalAreaSide } from './platformSides';

/** Where a modal layer sits: on the phone it fills the screen. */
export function modalArea(): ViewStyle | null {
  return null;
}

({ modalArea }) satisfies ModalAreaSide;

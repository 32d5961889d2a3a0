import type { ViewStyle } from 'react-native';

import { PHONE_SCREEN_ID } from '../shared/phoneScreen';
import type { ModalAreaSide } from './platformSides';

/**
 * The web build draws the app in a phone-sized frame, while a modal is laid over the whole
 * page: its layer is placed over the frame so sheets and dialogs open on the phone's screen.
 */
export function modalArea(): ViewStyle | null {
  if (typeof document === 'undefined') return null;
  const screen = document.getElementById(PHONE_SCREEN_ID);
  if (!screen) return null;
  const { left, top, width, height } = screen.getBoundingClientRect();
  if (width === 0 || height === 0) return null;
  const borderRadius = Number.parseFloat(getComputedStyle(screen).borderTopLeftRadius) || 0;
  return {
    position: 'absolute',
    left,
    top,
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    flex: undefined,
  };
}

({ modalArea }) satisfies ModalAreaSide;

import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import type { ScrollRestSide } from './platformSides';

export type ScrollRestProps = Pick<
  ScrollViewProps,
  'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle' | 'onScrollBeginDrag'
> & {
  // The web build's ways of taking hold of a strip besides a finger.
  onPointerDown?: () => void;
  onWheel?: () => void;
  onKeyDown?: () => void;
};

/**
 * ScrollView props that report the horizontal offset once the strip has come to rest, and the
 * moment the person takes hold of it.
 */
export function useScrollRest(
  onRest: (offsetX: number) => void,
  onHold: () => void,
): ScrollRestProps {
  return {
    onScrollBeginDrag: () => onHold(),
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRest(event.nativeEvent.contentOffset.x),
  };
}

({ useScrollRest }) satisfies ScrollRestSide;

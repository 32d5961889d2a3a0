import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import type { ScrollRestSide } from './platformSides';

export type ScrollRestProps = Pick<
  ScrollViewProps,
  'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'
>;

/** ScrollView props that report the horizontal offset once a swipe has come to rest. */
export function useScrollRest(onRest: (offsetX: number) => void): ScrollRestProps {
  return {
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRest(event.nativeEvent.contentOffset.x),
  };
}

({ useScrollRest }) satisfies ScrollRestSide;

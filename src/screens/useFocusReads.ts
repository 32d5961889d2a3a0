import { useNavigation } from '@react-navigation/native';
import { useEffect, type DependencyList } from 'react';

import { useNewestRead, type Fresh } from './useShownReads';

/**
 * `useShownReads` for the screen's focus, without drawing the screen again as its focus comes
 * and goes: a big screen left for another tab would redraw its whole tree in the switch.
 */
export function useFocusReads(read: (fresh: Fresh) => void, deps: DependencyList): void {
  const navigation = useNavigation();
  const newest = useNewestRead();
  useEffect(() => {
    // The focus events, not the focus as state, so that nothing is drawn for them.
    let focused = navigation.isFocused();
    if (focused) read(newest());
    const stopFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      read(newest());
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
    // `deps` are the caller's, checked where it calls this hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, newest, ...deps]);
}

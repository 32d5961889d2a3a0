import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { focusScreenTitle } from './screenFocus';

/** Frames a new screen's title gets to appear in (its screen may be drawn a little later). */
const TITLE_FRAMES = 30;
/**
 * The page opens on its first screens (a navigator's and the one inside it) with nothing
 * focused, as any page does; every screen shown later is a change of screen.
 */
let pageOpening: boolean | null = null;

function isPageOpening(): boolean {
  if (pageOpening === null) {
    pageOpening = true;
    // Over once the first drawing's effects have run.
    setTimeout(() => {
      pageOpening = false;
    }, 0);
  }
  return pageOpening;
}

/** Puts focus on the screen's title each time the screen becomes the one on show. */
function useTitleFocus(shown: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!shown) return;
    if (isPageOpening()) return;
    let frames = 0;
    let handle = 0;
    const attempt = () => {
      const node = ref.current as unknown as HTMLElement | null;
      frames += 1;
      if (node && focusScreenTitle(node)) return;
      if (frames < TITLE_FRAMES) handle = requestAnimationFrame(attempt);
    };
    handle = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(handle);
  }, [shown]);
  return ref;
}

// The web build keeps screens that aren't shown on the page, hidden only from screen readers;
// made inert, they take no keyboard focus either.
function InertUnlessShown({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const ref = useTitleFocus(shown);
  const inert = { inert: !shown } as ViewProps;
  return (
    <View ref={ref} style={styles.fill} {...inert}>
      {children}
    </View>
  );
}

/** Wraps every screen of a navigator. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <InertUnlessShown>{children}</InertUnlessShown>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { renderHook } from '@testing-library/react-native';

import { goBackOnEscape, useEscapeHold, type BackNavigation } from './escapeBack';

function navigation({ ready = true, canGoBack = true } = {}) {
  return {
    isReady: () => ready,
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
  } satisfies BackNavigation;
}

describe('goBackOnEscape', () => {
  it.each([
    ['goes one step back', {}, true],
    ['stays where there is nowhere to go', { canGoBack: false }, false],
    ['waits for the navigation to be ready', { ready: false }, false],
  ])('%s', (_what, state, wentBack) => {
    const nav = navigation(state);
    expect(goBackOnEscape(nav)).toBe(wentBack);
    expect(nav.goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
  });

  it('stays while a screen holds Escape, and goes again once every hold is let go', () => {
    const nav = navigation();
    const first = renderHook(({ held }: { held: boolean }) => useEscapeHold(held), {
      initialProps: { held: true },
    });
    const second = renderHook(() => useEscapeHold(true));
    expect(goBackOnEscape(nav)).toBe(false);
    first.rerender({ held: false });
    expect(goBackOnEscape(nav)).toBe(false);
    second.unmount();
    expect(goBackOnEscape(nav)).toBe(true);
    first.unmount();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

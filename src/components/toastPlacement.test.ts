import { TOAST_BOTTOM, TOAST_HEIGHT, TOAST_TOP, toastEdge } from './toastPlacement';

const SCREEN = 800;
const bottomZone = SCREEN - TOAST_BOTTOM - TOAST_HEIGHT;

describe('toastEdge', () => {
  it.each([
    ['nothing focused', null, 'top'],
    ['a period button under the top banner', { top: 60, bottom: 104 }, 'bottom'],
    ['a control just below the top banner', { top: TOAST_TOP + TOAST_HEIGHT, bottom: 200 }, 'top'],
    ['a control just above it', { top: 0, bottom: TOAST_TOP }, 'top'],
    ['the start button near the bottom', { top: bottomZone + 10, bottom: bottomZone + 54 }, 'top'],
    // Covered either way: the top is where it belongs.
    ['a list that fills the screen', { top: 0, bottom: SCREEN }, 'top'],
  ] as const)('%s: stands at the %s', (_what, focused, edge) => {
    expect(toastEdge(focused, SCREEN)).toBe(edge);
  });
});

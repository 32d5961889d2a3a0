import { DarkColors } from './colors';
import { contrastRatio, relativeLuminance } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#ff0000', '#FFFFFF', 4],
    ['#1A1A2E', '#1A1A2E', 1],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it.each(['rgba(0,0,0,0.75)', '#FFF', 'FFFFFF', '#GGGGGG', ''])('refuses %p', (colour) => {
    expect(() => relativeLuminance(colour)).toThrow('Not a six-digit hex colour');
  });
});

describe('dark palette accent tiles', () => {
  // Letter tiles, icon tiles and the subtle button draw primaryDark on primaryLight.
  it('keeps primaryDark glyphs legible on primaryLight (at least 3:1)', () => {
    expect(contrastRatio(DarkColors.primaryDark, DarkColors.primaryLight)).toBeGreaterThanOrEqual(
      3,
    );
  });

  it('keeps primaryDark figures and the active tab legible on cards (at least 3:1)', () => {
    expect(contrastRatio(DarkColors.primaryDark, DarkColors.card)).toBeGreaterThanOrEqual(3);
  });
});

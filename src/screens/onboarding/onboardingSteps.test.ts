import { LANGUAGE_STEP, nextStep, slideAtOffset, slideOffset } from './onboardingSteps';

describe('advancing', () => {
  it.each([
    [LANGUAGE_STEP, 0, 0],
    [0, 1, 390],
    [1, 2, 780],
  ])('from step %i goes to step %i at offset %i', (step, next, offset) => {
    expect(nextStep(step)).toBe(next);
    expect(slideOffset(next, 390)).toBe(offset);
  });

  it('opens the wizard from the last slide', () => {
    expect(nextStep(2)).toBe('openWizard');
  });
});

describe('slideAtOffset', () => {
  it.each([
    ['the first page', 0, 0],
    ['just short of half a page', 194, 0],
    ['exactly half a page', 195, 1],
    ['the last page', 780, 2],
    ['an overscroll before the first page', -40, 0],
    ['an overscroll past the last page', 900, 2],
  ])('%s (offset %i) rests on slide %i', (_case, offset, slide) => {
    expect(slideAtOffset(offset, 390, 1)).toBe(slide);
  });

  it.each([
    ['no width yet', 390, 0],
    ['no offset', Number.NaN, 390],
  ])('keeps the current slide with %s', (_case, offset, width) => {
    expect(slideAtOffset(offset, width, 2)).toBe(2);
  });
});

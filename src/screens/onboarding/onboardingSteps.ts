import type { IconName } from '../../components/PrimaryButton';
import type { TranslationKey } from '../../i18n/en';

/** The step before the slides. */
export const LANGUAGE_STEP = -1;

export interface Slide {
  icon: IconName;
  titleKey: TranslationKey;
  bodyKey: TranslationKey;
}

export const SLIDES: readonly Slide[] = [
  {
    icon: 'shield-checkmark-outline',
    titleKey: 'onboarding.slide1.title',
    bodyKey: 'onboarding.slide1.body',
  },
  { icon: 'timer-outline', titleKey: 'onboarding.slide2.title', bodyKey: 'onboarding.slide2.body' },
  {
    icon: 'trending-up-outline',
    titleKey: 'onboarding.slide3.title',
    bodyKey: 'onboarding.slide3.body',
  },
];

export const LAST_SLIDE = SLIDES.length - 1;

/** Where "Continue", "Next" and "Set up permissions" lead from `step`. */
export function nextStep(step: number): number | 'openWizard' {
  return step >= LAST_SLIDE ? 'openWizard' : step + 1;
}

/** The page offset of a slide in the strip. */
export function slideOffset(step: number, pageWidth: number): number {
  return Math.max(step, 0) * pageWidth;
}

/**
 * The slide a swipe came to rest on, or `current` when the offset says nothing; an
 * overscroll past either end keeps the end slide.
 */
export function slideAtOffset(offset: number, pageWidth: number, current: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return current;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), LAST_SLIDE);
}

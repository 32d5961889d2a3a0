import { useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, PrimaryButton } from '../../components';
import type { LanguageContextValue } from '../../i18n/LanguageProvider';
import { Spacing, useReducedMotion, useTheme } from '../../theme';
import { HeroTile } from './HeroTile';
import { LAST_SLIDE, SLIDES, slideAtOffset, slideOffset } from './onboardingSteps';
import { useScrollRest } from './useScrollRest';

let windowWidth: number | undefined;

// Taken once, on first use, when the web build has already set its phone-sized window. The
// strip fills the window on the phone; should it be laid out narrower, its measured width wins.
function startWidth(): number {
  windowWidth ??= Dimensions.get('window').width;
  return windowWidth;
}

export interface SlidesStepProps {
  step: number;
  t: LanguageContextValue['t'];
  onStepChange: (step: number) => void;
  onAdvance: () => void;
}

/** The three introduction slides, a strip that pages by its width, with dots and a button. */
export function SlidesStep({ step, t, onStepChange, onAdvance }: SlidesStepProps) {
  const { colors } = useTheme();
  const reduceMotion = useReducedMotion();
  const [pageWidth, setPageWidth] = useState(startWidth);
  const strip = useRef<ScrollView>(null);
  const shown = useRef({ step, pageWidth });
  // The slide the strip is being moved to by a press, until it gets there or is taken in hand.
  const gliding = useRef<number | null>(null);

  useEffect(() => {
    const last = shown.current;
    if (last.step === step && last.pageWidth === pageWidth) return;
    shown.current = { step, pageWidth };
    gliding.current = step;
    // A new width only moves the strip to where it already stood; a new step glides there.
    strip.current?.scrollTo({
      x: slideOffset(step, pageWidth),
      y: 0,
      animated: last.step !== step && !reduceMotion,
    });
  }, [step, pageWidth, reduceMotion]);

  const restProps = useScrollRest(
    (offsetX) => {
      const rested = slideAtOffset(offsetX, pageWidth, step);
      if (gliding.current !== null) {
        // A pause on the way (a busy phone), or a rest from before the press: not the person's.
        if (rested !== gliding.current) return;
        gliding.current = null;
      }
      // Recorded first, so the effect doesn't scroll back to where the finger left the strip.
      if (rested !== step) {
        shown.current = { step: rested, pageWidth };
        onStepChange(rested);
      }
    },
    () => {
      gliding.current = null;
    },
  );

  return (
    <View style={styles.step}>
      <ScrollView
        ref={strip}
        testID="onboarding-slides"
        horizontal
        pagingEnabled
        // Focusable, so a keyboard can page it with the arrow keys as a finger swipes it.
        tabIndex={0}
        accessibilityLabel={t(SLIDES[step].titleKey)}
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          if (width > 0 && width !== pageWidth) setPageWidth(width);
        }}
        style={styles.strip}
        {...restProps}
      >
        {SLIDES.map((slide, index) => (
          <View
            key={slide.titleKey}
            style={[styles.page, { width: pageWidth }]}
            // Only the slide on show is read; the ARIA prop is honoured on the web build too.
            aria-hidden={index !== step}
          >
            <HeroTile icon={slide.icon} />
            <AppText weight="bold" size={28} style={styles.centred} heading={1}>
              {t(slide.titleKey)}
            </AppText>
            <AppText color={colors.textSec} size={16} style={[styles.centred, styles.bodyText]}>
              {t(slide.bodyKey)}
            </AppText>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots} aria-hidden>
          {SLIDES.map((slide, index) => (
            <View
              key={slide.titleKey}
              style={[
                styles.dot,
                index === step
                  ? { width: 24, backgroundColor: colors.primary }
                  : { width: 8, backgroundColor: colors.border },
              ]}
            />
          ))}
        </View>
        <PrimaryButton
          large
          title={t(step >= LAST_SLIDE ? 'onboarding.setupPermissions' : 'onboarding.next')}
          onPress={onAdvance}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  strip: { flex: 1 },
  // Grows to the strip's height inside the snap wrapper the web build puts around each page.
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.xl,
  },
  centred: { textAlign: 'center' },
  bodyText: { lineHeight: 24 },
  footer: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, gap: Spacing.lg },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm },
  dot: { height: 8, borderRadius: 4 },
});

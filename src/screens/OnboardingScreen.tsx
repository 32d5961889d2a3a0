/*
 * Keeps a single step value and draws either the language choice or the slides from it. Buttons
 * move it through nextStep, while a swipe sets it directly with onStepChange.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '../i18n/LanguageProvider';
import type { RootScreenProps } from '../navigation/types';
import { useTheme } from '../theme';
import { LanguageStep } from './onboarding/LanguageStep';
import { LANGUAGE_STEP, nextStep } from './onboarding/onboardingSteps';
import { SlidesStep } from './onboarding/SlidesStep';

/** First start: the language, three slides, then the permission wizard. */
export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const { lang, setLang, t } = useLanguage();
  const { colors } = useTheme();
  const [step, setStep] = useState(LANGUAGE_STEP);

  // Both parts share this handler. When nextStep answers 'openWizard' the step is left unchanged,
  // so coming back from the wizard shows the last slide again. The fromOnboarding parameter tells
  // the wizard which way it was opened.
  const advance = () => {
    const next = nextStep(step);
    if (next === 'openWizard') navigation.navigate('PermissionWizard', { fromOnboarding: true });
    else setStep(next);
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.bg }]}>
      {step === LANGUAGE_STEP ? (
        <LanguageStep lang={lang} t={t} onChoose={setLang} onContinue={advance} />
      ) : (
        <SlidesStep step={step} t={t} onStepChange={setStep} onAdvance={advance} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

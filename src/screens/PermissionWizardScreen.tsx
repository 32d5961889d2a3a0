/*
 * Connects the permission wizard's view to two helpers that live as long as the screen: a status
 * checker and a finisher. Gaining focus, a return to the foreground and the refresh button run a
 * check, and the checker's subscription brings the result back in as a render. Back and finish go
 * through the finisher, told whether the route carried the onboarding flag.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useLanguage } from '../i18n/LanguageProvider';
import { onAppForeground } from '../navigation/appEvents';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../state/AppProvider';
import { useServices } from './ServicesProvider';
import { createWizardFinisher, stackNavigation, type Timers } from './permissions/finishWizard';
import { PermissionWizardView } from './permissions/PermissionWizardView';
import { createStatusChecker } from './permissions/statusChecker';

const TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The three system grants, the way to each, and the end of the first-start flow. */
export function PermissionWizardScreen({ navigation, route }: RootScreenProps<'PermissionWizard'>) {
  const fromOnboarding = route.params?.fromOnboarding === true;
  const { t } = useLanguage();
  const { blocker } = useServices();
  const updateSetting = useAppSelector((s) => s.updateSetting);

  // Created in a lazy initialiser so that renders share one checker; a new one each time would
  // drop its state and resubscribe.
  const [checker] = useState(() => createStatusChecker(blocker));
  const { status, checking } = useSyncExternalStore(checker.subscribe, checker.getState);

  const [finisher] = useState(() =>
    createWizardFinisher({
      updateSetting: (key, value) => updateSetting(key, value),
      navigation: stackNavigation(navigation),
      timers: TIMERS,
    }),
  );
  useEffect(() => () => finisher.cancel(), [finisher]);

  // The memoised callback matters: a fresh one would rerun the effect after each render, and a
  // check that changes the state would start another. The returned function ends the foreground
  // listening on blur.
  useFocusEffect(
    useCallback(() => {
      void checker.check();
      // Coming back from a system settings page brings the app to the foreground.
      return onAppForeground(() => void checker.check());
    }, [checker]),
  );

  return (
    <PermissionWizardView
      status={status}
      checking={checking}
      t={t}
      backName={t('a11y.back')}
      onBack={() => void finisher.back(fromOnboarding)}
      onRequest={(permission) => void blocker[permission.request]()}
      onFinish={() => void finisher.done(fromOnboarding)}
      onRefresh={() => void checker.check()}
    />
  );
}

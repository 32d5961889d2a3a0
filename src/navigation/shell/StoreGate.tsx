import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Store } from '../../db/database';
import type { StoreHealth } from '../../db/databaseOpening';
import { useLanguage } from '../../i18n/LanguageProvider';
import { isLanguage } from '../../i18n/translate';
import { useAppSelector } from '../../state/AppProvider';
import { detach } from '../../shared/detach';
import { useTheme } from '../../theme';
import { isDatabaseLockedError } from './databaseLock';
import { LockedPage } from './LockedPage';
import { StoreProblemPage, type StoreProblem } from './StoreProblemPage';

const isProblem = (health: StoreHealth): health is StoreProblem =>
  health.kind === 'newer' || health.kind === 'damaged' || health.kind === 'failing';

export interface StoreGateProps {
  store: Pick<
    Store,
    'health' | 'subscribeHealth' | 'retryOpening' | 'startAfresh' | 'loadSettings'
  >;
  /** Another browser tab holds the database. */
  locked: boolean;
  onRetryLocked?: () => void;
  children: ReactNode;
}

/**
 * Shows the app only while its store can be used. When the store comes back after a problem,
 * the state loaded at start-up (over a failing store: the defaults) is loaded and sent again
 * before the app shows, so nobody meets the first-start screens over an existing history.
 */
export function StoreGate({ store, locked, onRetryLocked, children }: StoreGateProps) {
  const { colors } = useTheme();
  const { lang, setLang } = useLanguage();
  const refresh = useAppSelector((state) => state.refresh);
  const syncSchedule = useAppSelector((state) => state.syncSchedule);
  const health = useSyncExternalStore(store.subscribeHealth, store.health, store.health);
  const [phase, setPhase] = useState<'app' | 'problem' | 'reloading'>('app');
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState<unknown>(undefined);
  // Follows the store while drawing, so not one frame shows the app over stale state.
  if (isProblem(health) && phase !== 'problem') setPhase('problem');
  if (health.kind === 'ok' && phase === 'problem') setPhase('reloading');

  useEffect(() => {
    if (phase !== 'reloading') return;
    detach(async () => {
      try {
        // What the start-up would have loaded and sent, had the store worked then.
        await refresh().catch(() => undefined);
        await syncSchedule();
        const stored = (await store.loadSettings()).language;
        if (isLanguage(stored) && stored !== lang) setLang(stored);
      } finally {
        setPhase('app');
      }
    });
    // Once per recovery, with the language of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  if (locked || (health.kind === 'failing' && isDatabaseLockedError(health.error))) {
    return <LockedPage onRetry={onRetryLocked} />;
  }
  if (isProblem(health)) {
    const act = () => {
      if (busy) return;
      setBusy(true);
      setActionError(undefined);
      const action =
        health.kind === 'damaged'
          ? store.startAfresh().catch((error: unknown) => setActionError(error))
          : store.retryOpening().catch(() => undefined); // a new failure shows as the new health
      void action.finally(() => setBusy(false));
    };
    return (
      <StoreProblemPage problem={health} onAction={act} busy={busy} actionError={actionError} />
    );
  }
  if (phase !== 'app') return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
  return children;
}

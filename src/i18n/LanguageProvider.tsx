import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import type { Store } from '../db/database';
import type { BlockerApi } from '../native/types';
import { detach } from '../shared/detach';
import {
  isLanguage,
  translate,
  type Language,
  type LookupKey,
  type TranslationParams,
} from './translate';

export interface LanguageContextValue {
  lang: Language;
  setLang: (lang: Language) => void;
  t: (key: LookupKey, params?: TranslationParams) => string;
}

export interface LanguageProviderProps {
  store: Pick<Store, 'loadSettings' | 'saveSetting'>;
  blocker: Pick<BlockerApi, 'setNativeLanguage'>;
  children?: ReactNode;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

export function LanguageProvider({ store, blocker, children }: LanguageProviderProps) {
  const [lang, setLangState] = useState<Language>('en');
  // Set once the user has chosen, so a start-up read that answers later cannot undo the choice.
  const chosen = useRef(false);

  // The root hands in long-lived singletons, so this runs once per holder.
  useEffect(() => {
    let active = true;
    detach(async () => {
      const settings = await store.loadSettings();
      if (!active || chosen.current) return;
      const stored = settings.language;
      // An unknown stored value stays in the store untouched; the interface uses English.
      const next: Language = isLanguage(stored) ? stored : 'en';
      setLangState(next);
      detach(() => blocker.setNativeLanguage(next));
    });
    return () => {
      active = false;
    };
  }, [store, blocker]);

  const setLang = useCallback(
    (next: Language) => {
      chosen.current = true;
      setLangState(next);
      // A failed write is ignored: the interface switches anyway and the next start
      // shows the previously stored language.
      detach(() => store.saveSetting('language', next));
      detach(() => blocker.setNativeLanguage(next));
    },
    [store, blocker],
  );

  const t = useCallback(
    (key: LookupKey, params?: TranslationParams) => translate(lang, key, params),
    [lang],
  );

  const value = useMemo(() => ({ lang, setLang, t }), [lang, setLang, t]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used inside LanguageProvider');
  return value;
}

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { pickQuote, quotePool, quotesFor } from '../../data/quotes';
import type { Store } from '../../db/database';
import { useReducedMotionRef } from '../../theme';
import { useShownReads } from '../useShownReads';

export const QUOTE_ROTATION_MS = 300000;
const FADE_MS = 400;
const useNativeDriver = Platform.OS !== 'web';

export interface QuoteRotationDeps {
  lang: string;
  enabled: boolean;
  store: Pick<Store, 'getCustomQuotes'>;
  random: () => number;
}

/**
 * The quote on show and its opacity. The pool (built-in list plus non-blank custom quotes) is
 * read at each showing and on a language change; the quote changes every five minutes.
 */
export function useQuoteRotation({ lang, enabled, store, random }: QuoteRotationDeps) {
  const [pool, setPool] = useState<readonly string[]>(() => quotesFor(lang));
  const [quote, setQuote] = useState(() => pickQuote(quotesFor(lang), undefined, random));
  const [opacity] = useState(() => new Animated.Value(1));
  // With reduced motion the next quote simply takes the place of the last one. Read at each
  // rotation, so a change of the setting doesn't restart the five minutes.
  const reduceMotion = useReducedMotionRef();
  // The quote a rotation moves away from, read when the fade ends.
  const quoteRef = useRef(quote);

  useShownReads(
    (fresh) => {
      const builtIn = quotesFor(lang);
      store.getCustomQuotes().then(
        fresh((custom) => setPool(quotePool(builtIn, custom))),
        fresh(() => setPool([...builtIn])),
      );
    },
    [lang, store],
    useIsFocused(),
  );

  // Restarts with every new pool and every switch of the setting.
  useEffect(() => {
    if (!enabled) return;
    const next = () => {
      const quote = pickQuote(pool, quoteRef.current, random);
      quoteRef.current = quote;
      setQuote(quote);
    };
    const timer = setInterval(() => {
      if (reduceMotion.current) {
        opacity.setValue(1);
        next();
        return;
      }
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(
        ({ finished }) => {
          // Stopped means the screen went away.
          if (!finished) return;
          next();
          Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
        },
      );
    }, QUOTE_ROTATION_MS);
    return () => clearInterval(timer);
  }, [pool, enabled, opacity, random, reduceMotion]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  return { quote, opacity };
}

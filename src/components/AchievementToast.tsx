import { Ionicons } from './Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { AchievementChecker } from '../achievements/achievementChecker';
import { achievementTitleKey, findAchievement } from '../achievements/catalog';
import { useLanguage } from '../i18n/LanguageProvider';
import { Radius, SHAME_TINT, Shadow, useReducedMotionRef, useTheme } from '../theme';
import { AppText } from './AppText';
import { focusedSpan, onFocusMove } from './focusedSpan';
import { notifySuccess } from './haptics';
import { TOAST_BOTTOM, TOAST_TOP, toastEdge, type ToastEdge } from './toastPlacement';
import { createToastQueue, TOAST_EXIT_MS, type ToastState } from './toastQueue';

/** How far beyond its edge the banner waits and leaves to. */
const HIDDEN_OFFSET = 120;
const GONE_OFFSET = 140;
const away = (edge: ToastEdge, distance: number) => (edge === 'top' ? -distance : distance);

/** The edge that keeps the focused control in sight. */
function currentEdge(): ToastEdge {
  const focused = focusedSpan();
  return focused ? toastEdge(focused.span, focused.screenHeight) : 'top';
}
/** With reduced motion the banner fades in where it stands instead of springing down. */
const FADE_IN_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AchievementToastProps {
  /** The checker whose unlocks it announces. */
  checker: Pick<AchievementChecker, 'setAchievementListener'>;
}

/** Announces each newly unlocked achievement at the top of the screen, one at a time. */
export function AchievementToast({ checker }: AchievementToastProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const [current, setCurrent] = useState<string | null>(null);
  const [edge, setEdge] = useState<ToastEdge>('top');
  const edgeRef = useRef<ToastEdge>('top');
  const [offset] = useState(() => new Animated.Value(-HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(1));
  // Read when a banner comes or goes; the queue's timing is the same either way.
  const reduceMotion = useReducedMotionRef();

  useEffect(() => {
    const onChange = ({ current: id, phase }: ToastState) => {
      setCurrent(id);
      if (phase === 'showing') {
        edgeRef.current = currentEdge();
        setEdge(edgeRef.current);
        // Nothing is drawn for an id this version doesn't know, so nothing is felt either.
        if (id !== null && findAchievement(id)) notifySuccess();
        if (reduceMotion.current) {
          offset.setValue(0);
          opacity.setValue(0);
          Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
        } else {
          opacity.setValue(1);
          offset.setValue(away(edgeRef.current, HIDDEN_OFFSET));
          Animated.spring(offset, {
            toValue: 0,
            friction: 8,
            tension: 60,
            useNativeDriver,
          }).start();
        }
      } else if (phase === 'leaving') {
        Animated.timing(reduceMotion.current ? opacity : offset, {
          toValue: reduceMotion.current ? 0 : away(edgeRef.current, GONE_OFFSET),
          duration: TOAST_EXIT_MS,
          useNativeDriver,
        }).start();
      }
    };
    const queue = createToastQueue({ timers, onChange });
    checker.setAchievementListener((ids) => queue.enqueue(ids));
    return () => {
      checker.setAchievementListener(null);
      queue.dispose();
    };
  }, [checker, offset, opacity, reduceMotion]);

  // Focus moved while a banner is on show: it steps aside if it would cover the focused control.
  const showing = current !== null;
  useEffect(() => {
    if (!showing) return;
    return onFocusMove(() => {
      edgeRef.current = currentEdge();
      setEdge(edgeRef.current);
    });
  }, [showing]);

  const achievement = current === null ? undefined : findAchievement(current);
  if (!achievement) return null;

  const { anti } = achievement;
  const accent = anti ? colors.danger : colors.primaryDark;
  const title = t(achievementTitleKey(achievement.id));
  const heading = t('achievement.unlocked');
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        accessible
        // A polite status: it waits for the screen reader to finish and takes no focus.
        role="status"
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${heading}: ${title}`}
        testID="achievement-toast"
        style={[
          styles.card,
          edge === 'top' ? styles.atTop : styles.atBottom,
          {
            backgroundColor: colors.card,
            borderColor: anti ? colors.danger : colors.primary,
            opacity,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={[styles.badge, { backgroundColor: anti ? SHAME_TINT : colors.primaryLight }]}>
          <Ionicons name={achievement.icon} size={24} color={accent} />
        </View>
        <View style={styles.texts}>
          <AppText size={12} color={colors.textSec}>
            {heading}
          </AppText>
          <AppText weight="bold" size={16} color={accent} numberOfLines={1}>
            {title}
          </AppText>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  card: {
    position: 'absolute',
    // Taps go through to what lies under the banner.
    pointerEvents: 'none',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    ...Shadow.raised,
  },
  atTop: { top: TOAST_TOP },
  atBottom: { bottom: TOAST_BOTTOM },
  badge: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});

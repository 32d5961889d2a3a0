/*
 * Walks a person from an arithmetic problem to a delayed confirmation, and only then asks the
 * store to end the session. `check` judges the typed answer: a wrong one replaces the problem and
 * raises the count that sets its size, a right one switches the stage, which starts the countdown
 * effect. `confirmEnd` hands `stopFocus` to `giveUp` and navigates by its outcome, or stays for
 * another try if nothing was saved. The progress lives in this component's state, so leaving the
 * screen discards it and the session runs on.
 */
import { Ionicons } from '../components/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AppText,
  Card,
  IconBadge,
  LiveAnnouncement,
  notifyError,
  notifySuccess,
  PrimaryButton,
  touchArea,
} from '../components';
import type { IconName } from '../components';
import { useLanguage } from '../i18n/LanguageProvider';
import { useEscapeHold } from '../navigation/escapeBack';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../state/AppProvider';
import { useServices } from './ServicesProvider';
import { Font, Radius, Spacing, useTheme } from '../theme';
import { giveUp } from './giveUp';
import { GiveUpNotSaved } from './GiveUpNotSaved';
import { generateMathProblem, isRightAnswer, questionLayout, toggleSign } from './mathProblem';

/**
 * How long the answer field's border stays red after a wrong answer, in milliseconds.
 */
const WRONG_FLASH_MS = 600;
const CONFIRM_WAIT_SECONDS = 5;
const SIGN_GLYPH = '\u00B1';

// Number keypads often lack a minus key (many Android keyboards, phone browsers), so the
// field has a sign button beside it; iOS offers its punctuation keypad, which has one.
const ANSWER_KEYBOARD = Platform.select({
  ios: 'numbers-and-punctuation',
  default: 'numeric',
} as const);

/** Giving up made costly: a growing arithmetic problem, then a confirmation locked for 5 s. */
export function EmergencyUnlockScreen({ navigation }: RootScreenProps<'EmergencyUnlock'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // The random source comes from the services and not from `Math.random` directly, so a scripted
  // one can make the problems predictable.
  const { random } = useServices();
  const mathDifficulty = useAppSelector((s) => s.settings.mathDifficulty);
  // Not called here directly: `confirmEnd` passes it to `giveUp`, which turns the result into an
  // outcome.
  const stopFocus = useAppSelector((s) => s.stopFocus);

  const [wrongCount, setWrongCount] = useState(0);
  // The initialiser function runs once per mount, so redraws from typing keep the same problem and
  // draw no further random values. A difficulty changed meanwhile would first show in the problem
  // after a wrong answer.
  const [problem, setProblem] = useState(() =>
    generateMathProblem(String(mathDifficulty), 0, random),
  );
  const [input, setInput] = useState('');
  // Null until the answer row has been laid out, so the first draw of the question has to do
  // without a width.
  const [cardWidth, setCardWidth] = useState<number | null>(null);
  // Worked out again on each draw, so the text size follows both a new problem and a new card
  // width. The laid-out text is for display; the accessibility label keeps the plain question.
  const question = questionLayout(problem.question, cardWidth);
  // Kept through a wrong answer, so a phone's keyboard stays open for the next try.
  const answerField = useRef<TextInput>(null);
  const [wrongFlash, setWrongFlash] = useState(false);
  // Moves only from 'math' to 'confirm'. Nothing sets it back, so a new problem after that point
  // takes a newly opened screen.
  const [stage, setStage] = useState<'math' | 'confirm'>('math');
  const [waitSeconds, setWaitSeconds] = useState(CONFIRM_WAIT_SECONDS);
  // Drives what is drawn while the write runs: the spinner on the confirm button and the disabled
  // "keep focus" button. The guard against double presses is the ref below, since state changes
  // only with the next redraw.
  const [ending, setEnding] = useState(false);
  const [notSaved, setNotSaved] = useState(false);
  // A second press before the redraw must not end the session twice.
  const endStarted = useRef(false);
  // A ref, because replacing the timer needs no redraw and the unmount cleanup must find the
  // latest one, not the one of the first draw.
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With no dependencies the cleanup runs at unmount, so a flash cut short by leaving doesn't fire
  // its timer later on a screen that is gone.
  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  // The effect depends on this boolean and not on the seconds. It changes once, at zero, so one
  // interval serves the whole countdown and isn't torn down and restarted at each tick.
  const waiting = waitSeconds > 0;
  // Runs from entering the confirm stage until the button is free.
  useEffect(() => {
    // Leaves the math stage without a timer; otherwise the wait would run out while the problem is
    // still being solved.
    if (stage !== 'confirm' || !waiting) return;
    const timer = setInterval(() => {
      // The updater form is needed because the interval keeps the closure of the draw that started
      // it: reading `waitSeconds` there would give 5 each time and stick at 4. The floor of 0
      // keeps a late tick from going negative.
      setWaitSeconds((seconds) => Math.max(seconds - 1, 0));
    }, 1000);
    // Stops the interval when `waiting` turns false after the fifth tick (5, 4, 3, 2, 1, 0), and
    // also when the screen is left early.
    return () => clearInterval(timer);
  }, [stage, waiting]);

  // Goes back without touching the store, so the session keeps running.
  const close = () => navigation.goBack();
  // The locked confirmation is waited out, not escaped from.
  useEscapeHold(stage === 'confirm' && (waiting || ending));

  // Shared by the Check button and the keyboard's submit key. Empty input isn't filtered out: it
  // counts as a wrong answer and makes the next problem harder.
  const check = () => {
    if (isRightAnswer(input, problem.answer)) {
      notifySuccess();
      // Set together with the stage, so the first draw of the confirmation already shows the full
      // wait and a locked button.
      setWaitSeconds(CONFIRM_WAIT_SECONDS);
      setStage('confirm');
      return;
    }
    notifyError();
    // Kept in a local because `wrongCount` holds the old value until the next draw; the new
    // problem would otherwise lag one step behind the count shown.
    const nextCount = wrongCount + 1;
    setWrongCount(nextCount);
    // The count sets the growth. At 'unmoeglich', 123 × 47 − 89² can be followed by 173 × 67 − 89²
    // after the first wrong answer.
    setProblem(generateMathProblem(String(mathDifficulty), nextCount, random));
    setInput('');
    // Pressing Check can take the focus from the field, so it is given back for the next try.
    answerField.current?.focus();
    setWrongFlash(true);
    // Without this, a second wrong answer 400 ms after the first would lose its red border after
    // 200 ms, when the first timer ran out.
    if (flashTimer.current) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => setWrongFlash(false), WRONG_FLASH_MS);
  };

  // The guard is set before the first await, so of two presses in the same moment only the first
  // reaches `giveUp`. It is released again only if nothing was saved; after a success it stays
  // set, and presses made while the navigation is under way do nothing.
  const confirmEnd = async () => {
    if (endStarted.current) return;
    endStarted.current = true;
    setEnding(true);
    // Takes down the notice of an earlier failed try while the new one runs.
    setNotSaved(false);
    // The outcome is either 'notSaved' or the name of the route to show: the shame screen after a
    // counted surrender, Root if no session was left to end.
    const outcome = await giveUp(stopFocus);
    if (outcome === 'notSaved') {
      // The session runs on; the person may try again or go back to it.
      endStarted.current = false;
      // Frees both buttons again. The wait isn't restarted, so "Try again" can be pressed at once.
      setEnding(false);
      setNotSaved(true);
      return;
    }
    // A reset and not a push: the screens of the ended session leave the history, so going back
    // can't return to them.
    navigation.reset({ index: 0, routes: [{ name: outcome }] });
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('emergency.backToFocus')}
          onPress={close}
          hitSlop={12}
          style={[styles.close, touchArea(40)]}
        >
          <Ionicons name="close" size={26} color={colors.text} />
        </Pressable>
        <AppText weight="semibold" size={17} heading={1}>
          {t('emergency.title')}
        </AppText>
        <View style={styles.close} />
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
      >
        {stage === 'math' ? (
          <>
            <Badge icon="lock-closed-outline" color={colors.primaryDark} />
            <AppText weight="bold" size={22} style={styles.center} heading={2}>
              {t('emergency.solveToUnlock')}
            </AppText>
            <AppText size={15} color={colors.textSec} style={styles.center}>
              {t('emergency.areYouSure')}
            </AppText>
            <Card style={styles.card}>
              <AppText
                weight="bold"
                size={question.size}
                style={[styles.center, styles.question]}
                testID="math-question"
                accessibilityLabel={problem.question}
              >
                {question.text}
              </AppText>
              <View
                style={styles.answerRow}
                // The row is as wide as the card's inside, where the problem is drawn.
                onLayout={(event) => setCardWidth(event.nativeEvent.layout.width)}
              >
                <TextInput
                  ref={answerField}
                  testID="answer"
                  value={input}
                  onChangeText={setInput}
                  onSubmitEditing={check}
                  placeholder={t('emergency.answer')}
                  placeholderTextColor={colors.textSec}
                  accessibilityLabel={t('emergency.answer')}
                  keyboardType={ANSWER_KEYBOARD}
                  autoFocus
                  autoCorrect={false}
                  autoComplete="off"
                  returnKeyType="done"
                  submitBehavior="submit"
                  style={[
                    styles.input,
                    {
                      color: colors.text,
                      backgroundColor: colors.bg,
                      borderColor: wrongFlash ? colors.danger : colors.border,
                    },
                  ]}
                />
                <Pressable
                  testID="change-sign"
                  accessibilityRole="button"
                  accessibilityLabel={t('emergency.changeSign')}
                  onPress={() => setInput(toggleSign)}
                  style={({ pressed }) => [
                    styles.sign,
                    {
                      backgroundColor: colors.bg,
                      borderColor: colors.border,
                      opacity: pressed ? 0.7 : 1,
                    },
                  ]}
                >
                  <AppText weight="bold" size={24}>
                    {SIGN_GLYPH}
                  </AppText>
                </Pressable>
              </View>
              {wrongCount > 0 ? (
                <AppText
                  size={14}
                  color={colors.danger}
                  style={styles.center}
                  accessibilityLiveRegion="polite"
                >
                  {t('emergency.wrongHarder', { count: wrongCount })}
                </AppText>
              ) : null}
            </Card>
            <PrimaryButton title={t('emergency.check')} onPress={check} style={styles.wide} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('emergency.backToFocus')}
              onPress={close}
              hitSlop={8}
              style={styles.textButton}
            >
              <AppText weight="semibold" size={15} color={colors.textSec}>
                {t('emergency.backToFocus')}
              </AppText>
            </Pressable>
          </>
        ) : (
          <>
            <Badge icon="warning-outline" color={colors.danger} />
            <AppText weight="bold" size={24} style={styles.center} heading={2}>
              {t('emergency.sureCaps')}
            </AppText>
            <AppText size={15} color={colors.textSec} style={styles.center}>
              {t('emergency.endEarlyBody')}
            </AppText>
            {notSaved ? <GiveUpNotSaved /> : null}
            <View style={styles.buttons}>
              <PrimaryButton
                variant="danger"
                title={
                  waiting
                    ? t('emergency.waitSeconds', { count: waitSeconds })
                    : notSaved
                      ? t('emergency.tryAgain')
                      : t('emergency.yesEnd')
                }
                disabled={waiting}
                loading={ending}
                onPress={() => void confirmEnd()}
              />
              <PrimaryButton
                variant="ghost"
                title={t('emergency.noKeepFocus')}
                onPress={close}
                disabled={ending}
              />
            </View>
            <LiveAnnouncement text={waiting ? null : t('a11y.confirmReady')} />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shared by both stages so that their heads match in size and fill; only the icon and its colour
 * tell the lock from the warning.
 */
function Badge({ icon, color }: { icon: IconName; color: string }) {
  const { colors } = useTheme();
  return (
    <IconBadge
      icon={icon}
      size={84}
      iconSize={38}
      color={color}
      fill={colors.primaryLight}
      style={styles.badge}
    />
  );
}

/**
 * Some sizes depend on each other. `close` also styles the empty view at the right of the head,
 * whose 40 points balance the close button and keep the title centred. `input` and `sign` share
 * the height of 56 and the border width, and `minWidth: 0` lets the field shrink in a browser
 * instead of pushing the sign button out of the row. The flash changes only the border's colour,
 * never its width, so nothing moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xl,
  },
  badge: { marginBottom: Spacing.sm },
  center: { textAlign: 'center' },
  card: { alignSelf: 'stretch', gap: Spacing.md, marginTop: Spacing.sm },
  question: { fontVariant: ['tabular-nums'] },
  answerRow: { flexDirection: 'row', gap: Spacing.sm },
  input: {
    flex: 1,
    minWidth: 0,
    height: 56,
    borderWidth: 2,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    fontFamily: Font.semibold,
    fontSize: 22,
    textAlign: 'center',
  },
  sign: {
    width: 56,
    height: 56,
    borderWidth: 2,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { alignSelf: 'stretch' },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.md },
  buttons: { alignSelf: 'stretch', gap: Spacing.md, marginTop: Spacing.lg },
});

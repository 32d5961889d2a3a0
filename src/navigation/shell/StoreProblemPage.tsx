/*
 * Turns a store problem into a notice page: the problem's kind picks the icon, texts and button,
 * and the error it may carry becomes a selectable detail line. The page runs nothing itself; the
 * button calls back to the owner, which passes down the busy flag and the failure of the last
 * action.
 */
import { AppText, type IconName } from '../../components';
import type { StoreHealth } from '../../db/databaseOpening';
import { useLanguage } from '../../i18n/LanguageProvider';
import type { TranslationKey } from '../../i18n/en';
import { useTheme } from '../../theme';
import { NoticePage, noticeStyles } from './NoticePage';

/**
 * The record below is keyed by these kinds, so adding one here demands an entry there before the
 * code compiles.
 */
export type StoreProblem = Extract<StoreHealth, { kind: 'newer' | 'damaged' | 'failing' }>;

/**
 * A kind without `action`, such as `newer`, gets a page with no button.
 */
const LOOK: Record<
  StoreProblem['kind'],
  { icon: IconName; title: TranslationKey; body: TranslationKey; action?: TranslationKey }
> = {
  newer: {
    icon: 'arrow-up-circle-outline',
    title: 'history.newerTitle',
    body: 'history.newerBody',
  },
  damaged: {
    icon: 'alert-circle-outline',
    title: 'history.damagedTitle',
    body: 'history.damagedBody',
    action: 'history.startAfresh',
  },
  failing: {
    icon: 'warning-outline',
    title: 'history.failingTitle',
    body: 'history.failingBody',
    action: 'history.retry',
  },
};

/**
 * An Error with an empty message falls back to its name, so `new Error('')` reads "Error" instead
 * of leaving the line blank.
 */
export function problemText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  // Error-like plain objects would otherwise print as "[object Object]"; a message of 42 comes out
  // as "42".
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

export interface StoreProblemPageProps {
  problem: StoreProblem;
  /** The page's one action: start afresh on a damaged history, try again on a failing one. */
  onAction: () => void;
  busy: boolean;
  /** Why the last action failed, if it did. */
  actionError?: unknown;
}

/** Shown instead of the app while the store's file can't be used. */
export function StoreProblemPage({ problem, onAction, busy, actionError }: StoreProblemPageProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const look = LOOK[problem.kind];
  // Null when this problem carries no error; null and an empty text both leave the detail line
  // out.
  const detail = 'error' in problem ? problemText(problem.error) : null;
  return (
    <NoticePage
      testID="store-problem"
      icon={look.icon}
      title={t(look.title)}
      body={t(look.body)}
      action={
        look.action && {
          title: t(look.action),
          icon: problem.kind === 'damaged' ? 'document-outline' : 'refresh',
          onPress: onAction,
          busy,
        }
      }
    >
      {detail ? (
        <AppText selectable size={13} color={colors.textSec} style={noticeStyles.centred}>
          {detail}
        </AppText>
      ) : null}
      {actionError !== undefined ? (
        <AppText
          accessibilityRole="alert"
          size={13}
          color={colors.danger}
          style={noticeStyles.centred}
        >{`${t('history.startAfreshFailed')} ${problemText(actionError)}`}</AppText>
      ) : null}
    </NoticePage>
  );
}

import { NoticePage } from './NoticePage';

// The store couldn't be read, so neither could the language: these few texts stay English.
export const LOCKED_TITLE = 'Zentrave is already open in another tab';
export const LOCKED_BODY =
  'Only one tab can use Zentrave at a time. Close the other tab, then try again here.';
export const LOCKED_RETRY = 'Try again';

/** Shown instead of the app when another browser tab holds the database. */
export function LockedPage({ onRetry }: { onRetry?: () => void }) {
  return (
    <NoticePage
      icon="copy-outline"
      title={LOCKED_TITLE}
      body={LOCKED_BODY}
      action={onRetry ? { title: LOCKED_RETRY, icon: 'refresh', onPress: onRetry } : undefined}
    />
  );
}

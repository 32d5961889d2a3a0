import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLanguage } from '../i18n/LanguageProvider';
import type { Language } from '../i18n/translate';
import { Radius, Shadow, Spacing, useTheme } from '../theme';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { modalArea } from './modalArea';
import type { DialogQueue, PlatformDialog } from './platformDialogs';
import { PrimaryButton } from './PrimaryButton';

// These play the system's own dialogs, so their few words are the system's, not the app's.
const SYSTEM_TEXTS: Record<
  Language,
  { ok: string; copy: string; copied: string; copyFailed: string; close: string }
> = {
  en: {
    ok: 'OK',
    copy: 'Copy',
    copied: 'Copied to the clipboard',
    copyFailed: 'Could not copy. Select the text and copy it by hand.',
    close: 'Close',
  },
  de: {
    ok: 'OK',
    copy: 'Kopieren',
    copied: 'In die Zwischenablage kopiert',
    copyFailed: 'Kopieren fehlgeschlagen. Markiere den Text und kopiere ihn von Hand.',
    close: 'Schließen',
  },
};

export interface DialogHostProps {
  queue: DialogQueue;
  /** Puts a text on the clipboard; rejects when it can't. */
  copy: (text: string) => Promise<void>;
}

/** The dialog at the head of the queue: an alert with one button, or a share sheet. */
export function DialogHost({ queue, copy }: DialogHostProps) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const { lang } = useLanguage();
  const texts = SYSTEM_TEXTS[lang];
  if (!dialog) return null;
  const close = () => queue.dismiss(dialog.id);
  return dialog.kind === 'alert' ? (
    <AlertDialog key={dialog.id} dialog={dialog} okText={texts.ok} onClose={close} />
  ) : (
    <ShareSheet key={dialog.id} dialog={dialog} texts={texts} copy={copy} onClose={close} />
  );
}

function AlertDialog({
  dialog,
  okText,
  onClose,
}: {
  dialog: Extract<PlatformDialog, { kind: 'alert' }>;
  okText: string;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  return (
    // The modal layer is the one dialog, named by the title; a second one inside it would be
    // read as a dialog within a dialog.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={dialog.title}
    >
      <View style={[styles.centre, { backgroundColor: colors.overlayScrim }, modalArea()]}>
        <View
          accessibilityViewIsModal
          style={[styles.alert, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <AppText weight="semibold" size={17} heading={2}>
            {dialog.title}
          </AppText>
          {dialog.message ? (
            <AppText color={colors.textSec} style={styles.message}>
              {dialog.message}
            </AppText>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={okText}
            onPress={onClose}
            style={({ pressed }) => [styles.okButton, { opacity: pressed ? 0.6 : 1 }]}
          >
            <AppText weight="semibold" color={colors.primaryDark}>
              {okText}
            </AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

type CopyState = 'idle' | 'copied' | 'failed';

function ShareSheet({
  dialog,
  texts,
  copy,
  onClose,
}: {
  dialog: Extract<PlatformDialog, { kind: 'share' }>;
  texts: (typeof SYSTEM_TEXTS)[Language];
  copy: (text: string) => Promise<void>;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const [copyState, setCopyState] = useState<CopyState>('idle');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copyText = () => {
    const settle = (state: CopyState) => {
      if (shown.current) setCopyState(state);
    };
    copy(dialog.message).then(
      () => settle('copied'),
      () => settle('failed'),
    );
  };

  return (
    <BottomSheet
      visible
      label={dialog.title}
      onClose={onClose}
      closeOnScrimPress
      closeLabel={texts.close}
      maxHeight="85%"
      testID="share-sheet"
    >
      <AppText weight="semibold" size={17} heading={2} style={styles.shareTitle}>
        {dialog.title}
      </AppText>
      <ScrollView
        style={[styles.sharedText, { backgroundColor: colors.bg, borderColor: colors.border }]}
      >
        <AppText selectable size={13} testID="shared-text">
          {dialog.message}
        </AppText>
      </ScrollView>
      {copyState !== 'idle' ? (
        <AppText
          accessibilityLiveRegion="polite"
          aria-live="polite"
          size={13}
          color={copyState === 'copied' ? colors.success : colors.danger}
          style={styles.copyState}
        >
          {copyState === 'copied' ? texts.copied : texts.copyFailed}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        <PrimaryButton title={texts.copy} icon="copy-outline" onPress={copyText} />
        <PrimaryButton title={texts.close} variant="ghost" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  alert: {
    width: '100%',
    maxWidth: 340,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.lg,
    paddingBottom: Spacing.sm,
    ...Shadow.raised,
  },
  message: { marginTop: Spacing.sm },
  okButton: {
    alignSelf: 'flex-end',
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  shareTitle: { marginBottom: Spacing.md },
  sharedText: {
    maxHeight: 260,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.md,
  },
  copyState: { marginTop: Spacing.sm },
  actions: { gap: Spacing.sm, marginTop: Spacing.md },
});

/*
 * Lays out a full-page notice that stands in for the app, centred and scrollable, with its colours
 * read from the current theme. Callers pass in texts and an optional action, and the page keeps no
 * state of its own. Extra lines given as children land between the body and the button.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, PrimaryButton, type IconName } from '../../components';
import { Ionicons } from '../../components/Ionicons';
import { Radius, Spacing, useTheme } from '../../theme';

export interface NoticeAction {
  title: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Drawn as the button's loading state; the caller sets and clears it around its own work.
   */
  busy?: boolean;
}

/** A whole page in place of the app: a glyph, a title, why, and at most one way on. */
export function NoticePage({
  icon,
  title,
  body,
  action,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  body: string;
  action?: NoticeAction;
  /** Lines between the body and the action. */
  children?: ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      testID={testID}
    >
      <View style={[styles.tile, { backgroundColor: colors.primaryLight }]}>
        <Ionicons name={icon} size={36} color={colors.primaryDark} />
      </View>
      <AppText weight="bold" size={22} heading={1} style={styles.centred}>
        {title}
      </AppText>
      <AppText color={colors.textSec} style={styles.centred}>
        {body}
      </AppText>
      {children}
      {action ? (
        <PrimaryButton
          title={action.title}
          icon={action.icon}
          onPress={action.onPress}
          loading={action.busy}
          style={styles.action}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Exported so that lines passed as children can be centred like the page's own texts. It must stay
 * above `styles`, which reads it while the module loads.
 */
export const noticeStyles = StyleSheet.create({
  centred: { textAlign: 'center' },
});

/**
 * `flexGrow` lets short content centre in the full height while longer content grows past it and
 * scrolls.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  tile: {
    width: 80,
    height: 80,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  centred: noticeStyles.centred,
  action: { alignSelf: 'stretch', marginTop: Spacing.md },
});

import { StyleSheet, View } from 'react-native';

import { AppText, Segmented, type SegmentedProps } from '../../components';
import type { SettingKey } from '../../db/database';
import { Spacing, useTheme } from '../../theme';
import { BlockHeading } from './BlockHeading';
import { NotSaved } from './NotSaved';

export interface ChoiceBlockProps<K extends string> extends Omit<
  SegmentedProps<K>,
  'accessibilityLabel'
> {
  /** The heading over the choices, and their group's name for screen readers. */
  heading: string;
  sub?: string;
  /** The setting the choice writes: "Not saved" shows under it while its write failed. */
  settingKey?: SettingKey;
}

/** A block of a settings group that picks one of a few values with a segmented control. */
export function ChoiceBlock<K extends string>({
  heading,
  sub,
  settingKey,
  ...segmented
}: ChoiceBlockProps<K>) {
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <BlockHeading>{heading}</BlockHeading>
      {sub ? (
        <AppText size={13} color={colors.textSec} style={styles.sub}>
          {sub}
        </AppText>
      ) : null}
      <Segmented<K> accessibilityLabel={heading} {...segmented} />
      {settingKey ? <NotSaved keys={[settingKey]} style={styles.note} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: Spacing.md - 4 },
  sub: { marginTop: -4, marginBottom: 8 },
  note: { marginTop: Spacing.sm },
});

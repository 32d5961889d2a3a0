import { Ionicons } from '../../components/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText, WORD_GAP, type IconName } from '../../components';
import { Radius, useTheme } from '../../theme';
import { NotSaved } from './NotSaved';
import { endBesideSub } from './rowLayout';

export interface SettingRowProps {
  icon: IconName;
  label: string;
  sub?: string;
  /** Drawn at the right end; without it a row with a press action shows a chevron. */
  right?: ReactNode;
  /** Puts `right` beside the sub text, so a wide element leaves the label its own line. */
  rightBesideSub?: boolean;
  onPress?: () => void;
  /** Work the press started is under way: a spinner at the right end, and no presses. */
  busy?: boolean;
  /** Other work holds the row: dimmed, and no presses. A busy row shows its spinner instead. */
  disabled?: boolean;
  /** The setting the row writes: "Not saved" shows under it while its write failed. */
  settingKey?: string;
}

export const ROW_TILE = 36;
export const ROW_GAP = 14;

/** One row of a settings group; it reacts to taps only when it has a press action. */
export function SettingRow({
  icon,
  label,
  sub,
  right,
  rightBesideSub: asked = false,
  onPress,
  busy = false,
  disabled: held = false,
  settingKey,
}: SettingRowProps) {
  const { colors } = useTheme();
  const rightBesideSub = endBesideSub(label, sub, asked);
  const subText = sub ? (
    <AppText size={13} color={colors.textSec} style={rightBesideSub && styles.subBeside}>
      {sub}
    </AppText>
  ) : null;
  const chevron = onPress ? (
    <Ionicons name="chevron-forward" size={20} color={colors.textSec} />
  ) : null;
  const disabled = held && !busy;
  const end = busy ? (
    <ActivityIndicator size="small" color={colors.primaryDark} />
  ) : (
    (right ?? chevron)
  );
  const body = (
    <>
      <View style={[styles.tile, { backgroundColor: colors.primaryLight }]}>
        <Ionicons name={icon} size={19} color={colors.primaryDark} />
      </View>
      <View style={styles.texts}>
        <AppText weight="medium">
          {label}
          {WORD_GAP}
        </AppText>
        {rightBesideSub ? (
          <View style={styles.subLine}>
            {subText ?? <View style={styles.subBeside} />}
            {end}
          </View>
        ) : (
          subText
        )}
        {settingKey ? <NotSaved keys={[settingKey]} /> : null}
      </View>
      {rightBesideSub ? null : end}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      // react-native-web drops accessibilityState; aria-busy reaches the browser.
      accessibilityState={{ busy, disabled }}
      aria-busy={busy}
      disabled={busy || disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { opacity: disabled ? 0.45 : pressed ? 0.6 : 1 }]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP, paddingVertical: 12 },
  tile: {
    width: ROW_TILE,
    height: ROW_TILE,
    borderRadius: Radius.sm - 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  subLine: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  subBeside: { flex: 1 },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

// A developer tool beside the app, drawn apart from the app's own theme on purpose.
export const PANEL_COLORS = {
  page: '#E5E7EB',
  card: '#FFFFFF',
  text: '#111827',
  muted: '#6B7280',
  accent: '#4F46E5',
  accentText: '#FFFFFF',
  border: '#E5E7EB',
  notice: '#EEF2FF',
  blocked: '#B91C1C',
  bezel: '#111827',
};

export function PanelSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} role="region" accessibilityLabel={title}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function PanelButton({
  label,
  onPress,
  title,
  disabled = false,
  quiet = false,
}: {
  /** The accessible name; the visible text too unless `title` is given. */
  label: string;
  title?: string;
  onPress: () => void;
  disabled?: boolean;
  quiet?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, quiet && styles.quietButton, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietButtonText]}>{title ?? label}</Text>
    </Pressable>
  );
}

// react-native-web colours an "on" thumb by its own `activeThumbColor`, which the shared types
// don't know; without it the thumb turns teal.
export const switchColors = {
  trackColor: { true: PANEL_COLORS.accent, false: PANEL_COLORS.border },
  thumbColor: PANEL_COLORS.card,
  activeThumbColor: PANEL_COLORS.card,
} as SwitchProps;

export function SwitchRow({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        {...switchColors}
      />
    </View>
  );
}

export const panelStyles = StyleSheet.create({
  text: { color: PANEL_COLORS.text, fontSize: 13 },
  muted: { color: PANEL_COLORS.muted, fontSize: 12 },
  strong: { color: PANEL_COLORS.text, fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notice: { backgroundColor: PANEL_COLORS.notice, borderRadius: 8, padding: 10, gap: 2 },
});

const styles = StyleSheet.create({
  section: {
    backgroundColor: PANEL_COLORS.card,
    borderRadius: 12,
    padding: 14,
    gap: 8,
  },
  sectionTitle: {
    color: PANEL_COLORS.muted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  button: {
    backgroundColor: PANEL_COLORS.accent,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 7,
    alignSelf: 'flex-start',
  },
  quietButton: {
    backgroundColor: PANEL_COLORS.card,
    borderColor: PANEL_COLORS.border,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: PANEL_COLORS.accentText, fontSize: 13, fontWeight: '600' },
  quietButtonText: { color: PANEL_COLORS.accent, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: PANEL_COLORS.text, fontSize: 14, flexShrink: 1 },
});

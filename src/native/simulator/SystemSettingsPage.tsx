import { StyleSheet, Switch, Text, View } from 'react-native';

import { PanelButton, PANEL_COLORS, panelStyles, switchColors } from './panelParts';
import { SYSTEM_PAGE_TEXTS } from './panelTexts';
import type { NativeLanguage, Permission } from '../types';

/** The phone's own settings page for one permission, laid over the app until "Back to app". */
export function SystemSettingsPage({
  permission,
  language,
  granted,
  onGrant,
  onBack,
}: {
  permission: Permission;
  /** The language the app last told the phone. */
  language: NativeLanguage;
  granted: boolean;
  onGrant: (granted: boolean) => void;
  onBack: () => void;
}) {
  const texts = SYSTEM_PAGE_TEXTS[language];
  const switchLabel = texts.switches[permission];
  return (
    <View style={styles.page} role="dialog" accessibilityLabel={texts.page}>
      <Text style={panelStyles.muted}>{texts.page}</Text>
      <Text style={styles.title} role="heading">
        {texts.labels[permission]}
      </Text>
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={styles.label}>
            <Text style={styles.app}>Zentrave</Text>
            <Text style={panelStyles.muted}>{switchLabel}</Text>
          </View>
          <Switch
            accessibilityLabel={switchLabel}
            value={granted}
            onValueChange={onGrant}
            {...switchColors}
          />
        </View>
      </View>
      <PanelButton label={texts.back} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PANEL_COLORS.page,
    paddingHorizontal: 20,
    paddingTop: 56,
    gap: 16,
  },
  title: { color: PANEL_COLORS.text, fontSize: 26, fontWeight: '600' },
  card: { backgroundColor: PANEL_COLORS.card, borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, gap: 2 },
  app: { color: PANEL_COLORS.text, fontSize: 16, fontWeight: '500' },
});

import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CallRecord } from './createSimulatedPhone';
import { PanelButton, PanelSection, PANEL_COLORS, panelStyles } from './panelParts';
import { callText } from './panelTexts';

/** Every call the app made on the component, newest first. */
export function CallLogSection({ calls, onClear }: { calls: CallRecord[]; onClear: () => void }) {
  const newestFirst = [...calls].reverse();
  return (
    <PanelSection title="Call log">
      <View style={styles.header}>
        <Text style={panelStyles.muted}>
          {calls.length === 1 ? '1 call' : `${calls.length} calls`}
        </Text>
        <PanelButton quiet label="Clear call log" title="Clear" onPress={onClear} />
      </View>
      <ScrollView style={styles.log} accessibilityLabel="Calls, newest first" role="log">
        {calls.length === 0 ? <Text style={panelStyles.muted}>No calls yet.</Text> : null}
        {newestFirst.map((call, index) => (
          <CallEntry key={`${calls.length - index}`} call={call} />
        ))}
      </ScrollView>
    </PanelSection>
  );
}

// A record never changes once logged: a new call draws one entry, not the whole log again.
const CallEntry = memo(function CallEntry({ call }: { call: CallRecord }) {
  return (
    <Text style={[styles.entry, call.error ? styles.failed : null]} selectable>
      {callText(call)}
    </Text>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  log: {
    maxHeight: 280,
    borderColor: PANEL_COLORS.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
  },
  entry: {
    color: PANEL_COLORS.text,
    fontFamily: 'monospace',
    fontSize: 11,
    paddingVertical: 2,
  },
  failed: { color: PANEL_COLORS.blocked },
});

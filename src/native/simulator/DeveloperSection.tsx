import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PanelButton, PanelSection, PANEL_COLORS, panelStyles } from './panelParts';
import { MAX_HISTORY_YEARS, readYears, yearsText } from './panelTexts';

/** Work on the app's own database that the panel may start. */
export interface DeveloperActions {
  seedDemoData: () => Promise<void>;
  seedHistory?: (years: number) => Promise<void>;
}

export function DeveloperSection({ actions }: { actions: DeveloperActions }) {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [yearsInput, setYearsInput] = useState('2');
  const years = readYears(yearsInput);

  const run = async (start: string, done: string, work: () => Promise<void>) => {
    setBusy(true);
    setStatus(start);
    try {
      await work();
      setStatus(done);
    } catch (error) {
      setStatus(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setBusy(false);
    }
  };

  const { seedHistory } = actions;
  return (
    <PanelSection title="Developer">
      <PanelButton
        label="Seed demo data"
        disabled={busy}
        onPress={() =>
          void run(
            'Adding demo data…',
            'Demo data added. Open a screen again to see it.',
            actions.seedDemoData,
          )
        }
      />
      {seedHistory ? (
        <View style={styles.history}>
          <TextInput
            accessibilityLabel="History years"
            value={yearsInput}
            onChangeText={setYearsInput}
            inputMode="decimal"
            style={styles.input}
          />
          <Text style={panelStyles.text}>years</Text>
          <PanelButton
            label="Add history"
            disabled={busy || years === null}
            onPress={() => {
              if (years === null) return;
              void run(
                `Adding ${yearsText(years)} of history…`,
                `Added ${yearsText(years)} of history. Open a screen again to see it.`,
                () => seedHistory(years),
              );
            }}
          />
        </View>
      ) : null}
      {years === null && seedHistory ? (
        <Text style={panelStyles.muted}>Years: a number above 0, at most {MAX_HISTORY_YEARS}.</Text>
      ) : null}
      {status ? (
        <Text style={panelStyles.text} role="status">
          {status}
        </Text>
      ) : null}
    </PanelSection>
  );
}

const styles = StyleSheet.create({
  history: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    width: 56,
    borderColor: PANEL_COLORS.border,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    color: PANEL_COLORS.text,
  },
});

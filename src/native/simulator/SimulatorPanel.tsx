import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PERMISSIONS } from './phoneState';
import { AppsSection } from './AppsSection';
import { CallLogSection } from './CallLogSection';
import type { SimulatedPhone } from './createSimulatedPhone';
import { DeveloperSection, type DeveloperActions } from './DeveloperSection';
import { PanelButton, PanelSection, PANEL_COLORS, panelStyles, SwitchRow } from './panelParts';
import {
  answerDelayText,
  CLOCK_MOVES,
  clockOffsetText,
  phoneTimeText,
  enforcementNote,
  PERMISSION_LABELS,
  scheduleText,
  serviceText,
  sessionText,
} from './panelTexts';
import { useSimulatedPhoneBeside } from './useSimulatedPhone';

/** What "Slow answers" sets: long enough to see loading states, short enough to use. */
export const SLOW_ANSWER_MS = 2000;

/** Session ends and schedule windows pass with time alone, so the panel redraws on a tick. */
function useTick(ms: number) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), ms);
    return () => clearInterval(id);
  }, [ms]);
}

/** Where a person acts as the phone around the app: component, permissions, apps, widget. */
// Drawn on its own changes only, not with the phone frame around it (which redraws on each).
export const SimulatorPanel = memo(function SimulatorPanel({
  phone,
  developer,
}: {
  phone: SimulatedPhone;
  developer?: DeveloperActions;
}) {
  const { state, calls } = useSimulatedPhoneBeside(phone);
  useTick(1000);
  const now = phone.now();
  const { widget } = state;

  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.content}
      role="complementary"
      accessibilityLabel="Phone simulator"
    >
      <Text style={styles.title}>Simulated phone</Text>

      <PanelSection title="Native component">
        <SwitchRow
          label="Component installed"
          value={state.installed}
          onValueChange={(on) => phone.setInstalled(on)}
        />
        {!state.installed ? (
          <Text style={panelStyles.muted}>The app finds no component: every call falls back.</Text>
        ) : null}
        <SwitchRow
          label="Blocking service running"
          value={state.serviceRunning}
          onValueChange={(on) => phone.setServiceRunning(on)}
        />
        <Text style={panelStyles.muted}>{serviceText(state, now)}</Text>
        <SwitchRow
          label="Refuse blocking orders"
          value={state.refusingOrders}
          onValueChange={(on) => phone.setRefusingOrders(on)}
        />
        {state.refusingOrders ? (
          <Text style={panelStyles.muted}>
            Every blocking order is refused; what the phone had stays in force.
          </Text>
        ) : null}
        <SwitchRow
          label="Slow answers"
          value={state.answerDelayMs > 0}
          onValueChange={(on) => phone.setAnswerDelay(on ? SLOW_ANSWER_MS : 0)}
        />
        <Text style={panelStyles.muted}>{answerDelayText(state.answerDelayMs)}</Text>
      </PanelSection>

      <PanelSection title="Permissions">
        {PERMISSIONS.map((permission) => (
          <SwitchRow
            key={permission}
            label={PERMISSION_LABELS[permission]}
            value={state.permissions[permission]}
            onValueChange={(on) => phone.grant(permission, on)}
          />
        ))}
        <View style={panelStyles.buttons}>
          {PERMISSIONS.map((permission) => (
            <PanelButton
              key={permission}
              quiet
              label={`Open ${PERMISSION_LABELS[permission]} settings`}
              title={`${PERMISSION_LABELS[permission]} page`}
              onPress={() => phone.openSettings(permission)}
            />
          ))}
        </View>
      </PanelSection>

      <PanelSection title="Clock">
        <Text style={panelStyles.text}>Phone time: {phoneTimeText(now)}</Text>
        <Text style={panelStyles.muted}>{clockOffsetText(phone.clockOffset())}</Text>
        <View style={panelStyles.buttons}>
          {CLOCK_MOVES.map(([label, deltaMs]) => (
            <PanelButton
              key={label}
              label={`Set the clock ${label}`}
              title={label}
              onPress={() => phone.moveClock(deltaMs)}
            />
          ))}
          {phone.clockOffset() !== 0 ? (
            <PanelButton
              quiet
              label="Set the clock to the real time"
              title="Real time"
              onPress={() => phone.moveClock(-phone.clockOffset())}
            />
          ) : null}
        </View>
      </PanelSection>

      <PanelSection title="Widget">
        {widget ? (
          <View style={styles.figures}>
            <Figure label="Focus today" value={`${widget.focusMinutesToday} min`} />
            <Figure label="Streak" value={`${widget.streakDays} d`} />
            <Figure label="Default" value={`${widget.defaultMinutes} min`} />
          </View>
        ) : (
          <Text style={panelStyles.muted}>No figures sent yet.</Text>
        )}
        <View style={panelStyles.buttons}>
          <PanelButton
            label="Widget: Start focus"
            onPress={() => phone.pressWidget('start_focus')}
          />
          <PanelButton
            label="Widget: Open active"
            onPress={() => phone.pressWidget('open_active')}
          />
        </View>
        <Text style={panelStyles.muted}>Pending action: {state.pendingWidgetAction ?? 'none'}</Text>
      </PanelSection>

      <PanelSection title="Orders">
        <Text style={panelStyles.text}>Session: {sessionText(state, now)}</Text>
        {state.session && now < state.session.endEpochMs ? (
          <Note text={enforcementNote('session', state)} />
        ) : null}
        <Text style={panelStyles.text}>Schedule: {scheduleText(state)}</Text>
        {state.schedule.enabled ? <Note text={enforcementNote('schedule', state)} /> : null}
        <Text style={panelStyles.text}>
          Limits:{' '}
          {state.limits.length === 0
            ? 'none.'
            : state.limits
                .map((l) => {
                  const name = state.apps.find((a) => a.packageName === l.packageName)?.name;
                  return `${name ?? l.packageName} ${state.usage[l.packageName] ?? 0}/${l.minutes} min`;
                })
                .join(', ')}
        </Text>
        {state.limits.length > 0 ? <Note text={enforcementNote('limit', state)} /> : null}
        <Text style={panelStyles.text}>Limit blocks today: {state.limitEnforcements}</Text>
        <Text style={panelStyles.text}>Language: {state.language}</Text>
      </PanelSection>

      <AppsSection phone={phone} state={state} />

      {developer ? <DeveloperSection actions={developer} /> : null}

      <CallLogSection calls={calls} onClear={() => phone.clearCalls()} />
    </ScrollView>
  );
});

/** The room the panel takes, kept while it isn't drawn yet so the phone frame stays put. */
export function SimulatorPanelSpace() {
  return <View style={styles.panel} />;
}

/** A line under an order the phone doesn't let the component carry out. */
function Note({ text }: { text: string }) {
  return text ? <Text style={styles.note}>{text}</Text> : null;
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={panelStyles.muted}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', height: 860, flexGrow: 0 },
  content: { gap: 12, paddingBottom: 24 },
  title: { color: PANEL_COLORS.text, fontSize: 18, fontWeight: '700' },
  figures: { flexDirection: 'row', gap: 8 },
  figure: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: PANEL_COLORS.notice,
    borderRadius: 10,
    paddingVertical: 8,
  },
  figureValue: { color: PANEL_COLORS.text, fontSize: 18, fontWeight: '700' },
  note: { color: PANEL_COLORS.blocked, fontSize: 12 },
});

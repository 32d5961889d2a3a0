import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_SCREEN_ID } from '../../shared/phoneScreen';
import type { SimulatedPhone } from './createSimulatedPhone';
import type { DeveloperActions } from './DeveloperSection';
import { PANEL_COLORS } from './panelParts';
import { DEFAULT_FRAME, type FrameSize } from './phoneFrame';
import { SimulatorPanel, SimulatorPanelSpace } from './SimulatorPanel';
import { SystemSettingsPage } from './SystemSettingsPage';
import { useSimulatedPhone } from './useSimulatedPhone';

/** The web page: the app in a phone-sized frame, the simulator's panel to its right. */
export function PhoneShell({
  phone,
  developer,
  frame = DEFAULT_FRAME,
  panelAfter,
  children,
}: {
  phone: SimulatedPhone;
  developer?: DeveloperActions;
  /** The phone screen's size; narrow phones are checked with a smaller one. */
  frame?: FrameSize;
  /**
   * Holds the panel back until it calls `show` (and returns its own cancel): drawing the
   * panel takes the page's main thread longer than the app's first screen does.
   */
  panelAfter?: (show: () => void) => () => void;
  children: ReactNode;
}) {
  const { state, settingsPage } = useSimulatedPhone(phone);
  const [panelShown, setPanelShown] = useState(!panelAfter);
  useEffect(() => panelAfter?.(() => setPanelShown(true)), [panelAfter]);
  return (
    <View style={styles.page}>
      <View style={styles.bezel}>
        <View
          style={[styles.screen, { width: frame.width, height: frame.height }]}
          nativeID={PHONE_SCREEN_ID}
          role="main"
          accessibilityLabel="Phone screen"
        >
          {children}
          {settingsPage ? (
            <SystemSettingsPage
              permission={settingsPage}
              language={state.language}
              granted={state.permissions[settingsPage]}
              onGrant={(on) => phone.grant(settingsPage, on)}
              onBack={() => phone.closeSettings()}
            />
          ) : null}
        </View>
      </View>
      {panelShown ? (
        <SimulatorPanel phone={phone} developer={developer} />
      ) : (
        <SimulatorPanelSpace />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 24,
    padding: 16,
    backgroundColor: PANEL_COLORS.page,
  },
  bezel: { padding: 8, borderRadius: 44, backgroundColor: PANEL_COLORS.bezel },
  screen: {
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});

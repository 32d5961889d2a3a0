import { appStore } from './db/appStore';
import { seedHistory } from './db/history';
import { webSimulator } from './native/simulator/webSimulator';
import { installWindowApi } from './native/simulator/windowApi';
import { PhoneShell } from './native/simulator/PhoneShell';
import { emulatePhoneWindow } from './native/simulator/phoneWindow';
import { AppRoot } from './navigation/AppRoot';

// Browser tests set the phone up through window.zentraveSimulator (documented in windowApi.ts).
installWindowApi(webSimulator);
emulatePhoneWindow();

const developer = {
  seedDemoData: () => appStore.seedDemoData(),
  seedHistory: async (years: number) =>
    seedHistory(await appStore.getDB(), { years, now: Date.now() }),
};

/** The web build: the app in a phone frame beside the simulated phone's panel. */
export default function WebAppEntry() {
  return (
    <PhoneShell phone={webSimulator} developer={developer}>
      <AppRoot />
    </PhoneShell>
  );
}

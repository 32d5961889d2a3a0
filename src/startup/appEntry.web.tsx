import { appStore } from '../db/appStore';
import { webPhoneNow } from '../shared/webClock';
import { webSimulator } from '../native/simulator/webSimulator';
import { installWindowApi } from '../native/simulator/windowApi';
import { PhoneShell } from '../native/simulator/PhoneShell';
import { chooseFrame, tabStorage } from '../native/simulator/phoneFrame';
import { emulatePhoneWindow } from '../native/simulator/phoneWindow';
import { AppRoot } from '../navigation/shell/AppRoot';
import { createAppRuntime } from '../navigation/shell/appRuntime';
import { opensOnStats } from '../navigation/firstScreen';
import { prepareFirstShowing, type FirstShowing } from '../navigation/shell/firstShowing';
import { SCREENS } from '../navigation/screens';
import { warmDateFormats } from '../screens/stats/format';
import type { AppEntrySide } from './platformSides';

// Browser tests set the phone up through window.zentraveSimulator (documented in windowApi.ts).
installWindowApi(webSimulator);
// `?frame=360x740` checks a narrow phone (README, "The web build's phone frame").
const frame = chooseFrame(location.search, tabStorage(), (message) => console.warn(message));
emulatePhoneWindow(frame);

const developer = {
  seedDemoData: () => appStore.seedDemoData(),
  seedHistory: (years: number, onProgress: (done: number) => void) =>
    appStore.seedHistory({
      years,
      now: webPhoneNow(),
      onProgress: (days, total) => onProgress(days / total),
    }),
};

let firstShowing: FirstShowing | null = null;
const runtime = createAppRuntime({
  beforeReady: (state) => firstShowing?.beforeReady(state) ?? Promise.resolve(),
});

/** Calls `show` once the app's first screen is on the page: the frame after start-up ends. */
function afterFirstScreen(show: () => void): () => void {
  const { controller } = runtime;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    if (frame !== null || !controller.getState().ready) return;
    // The screen is drawn in the turn that sets ready; the timer runs after its frame painted.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(show, 0);
    });
  };
  const unsubscribe = controller.subscribe(check);
  check();
  return () => {
    unsubscribe();
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const { firstStatsReads } = runtime.services;
if (firstStatsReads) {
  firstShowing = prepareFirstShowing({
    reads: firstStatsReads,
    services: runtime.services,
    opensOnStats: opensOnStats(location.pathname + location.search),
    afterFirstScreen,
    whenIdle: (work) => requestIdleCallback(work, { timeout: 2000 }),
    nextTask: (go) => setTimeout(go, 0),
    after: (ms, go) => setTimeout(go, ms),
    loadStatsScreen: SCREENS.StatsTab,
    warmFigures: warmDateFormats,
    preloadStatsScreen: () => runtime.services.statsPreload?.request(),
  });
}

const PANEL_WAIT_MS = 2000;

/** The panel waits for the first screen's figures too: it would hold up their drawing. */
function afterFirstFigures(show: () => void): () => void {
  let cancelled = false;
  let frame: number | null = null;
  const cancelScreen = afterFirstScreen(() => {
    // At most a moment late should the figures never come.
    const late = new Promise<void>((resolve) => setTimeout(resolve, PANEL_WAIT_MS));
    void Promise.race([firstShowing?.figuresIn() ?? Promise.resolve(), late]).then(() => {
      if (!cancelled) frame = requestAnimationFrame(() => setTimeout(() => cancelled || show(), 0));
    });
  });
  return () => {
    cancelled = true;
    cancelScreen();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/** The web build: the app in a phone frame beside the simulated phone's panel. */
export default function WebAppEntry() {
  return (
    <PhoneShell
      phone={webSimulator}
      developer={developer}
      frame={frame}
      panelAfter={afterFirstFigures}
    >
      <AppRoot runtime={runtime} />
    </PhoneShell>
  );
}

({ default: WebAppEntry }) satisfies AppEntrySide;

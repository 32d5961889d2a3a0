import { testClock } from '../../db/testing';
import { memoryClockOffset } from '../../shared/phoneClock';
import { memoryStorage } from '../../shared/storage';
import { BEHAVIOURS, START, type Behaviour } from '../conformance/behaviours';
import type { PhoneUnderTest } from '../conformance/phoneUnderTest';
import { runBehaviour } from '../conformance/runBehaviour';
import { createSimulatedPhone, type SimulatedPhone } from './createSimulatedPhone';

/** The simulated phone under the table, on a pinned clock, restarted over its own storage. */
function simulatedPhoneUnderTest(): PhoneUnderTest {
  const clock = testClock(START);
  const storage = memoryStorage();
  // The phone's clock setting survives its restarts, as a phone's does.
  const clockOffset = memoryClockOffset();
  // Falling delays, so answers of calls made together come back last first.
  let draw = 0;
  const random = () => [0.9, 0.6, 0.3, 0.1][draw++ % 4];
  const boot = () =>
    createSimulatedPhone({ storage, now: clock.now, clockOffset, random, logError: () => {} });
  let phone: SimulatedPhone = boot();
  let links: string[] = [];
  const listen = () => phone.onLink((url) => links.push(url));
  listen();
  return {
    component: () => phone.component()!,
    setTime: (ms) => clock.set(ms - clockOffset.get()),
    now: () => phone.now(),
    moveClock: (deltaMs) => phone.moveClock(deltaMs),
    grant: (permission, granted) => phone.grant(permission, granted),
    setServiceRunning: (running) => phone.setServiceRunning(running),
    openApp: (packageName) => phone.openApp(packageName).kind,
    useApp: (packageName, minutes) => void phone.useApp(packageName, minutes),
    pressWidget: (action) => phone.pressWidget(action),
    links: () => [...links],
    settingsPage: () => phone.settingsPage(),
    widgetFigures: () => {
      const { widget } = phone.state();
      return widget && [widget.focusMinutesToday, widget.streakDays, widget.defaultMinutes];
    },
    language: () => phone.state().language,
    restart: () => {
      phone = boot();
      links = [...links];
      listen();
    },
    slowAnswers: (maxMs) => phone.setAnswerDelay(maxMs),
  };
}

const sections = [...new Set(BEHAVIOURS.map((b) => b.section))].map(
  (section) => [section, BEHAVIOURS.filter((b) => b.section === section)] as const,
);

describe.each(sections)('%s', (_section, behaviours) => {
  it.each(behaviours.map((b): [string, Behaviour] => [b.name, b]))('%s', async (_name, row) => {
    const { expected, observed } = await runBehaviour(row, simulatedPhoneUnderTest());
    expect(observed).toEqual(expected);
  });
});

import type { NativeBlockerModule } from '../types';
import { REFUSED, type Behaviour, type Call, type Check, type Step } from './behaviours';
import type { PhoneUnderTest } from './phoneUnderTest';

/** One thing looked at: what it is, and its value. */
export type Observation = [what: string, value: unknown];

const isCall = (value: Behaviour['call']): value is Call => 'operation' in value;

async function answerOf(component: NativeBlockerModule, { operation, args }: Call) {
  const method = component[operation] as (...a: unknown[]) => Promise<unknown>;
  try {
    return await method.apply(component, args);
  } catch {
    return REFUSED;
  }
}

async function perform(phone: PhoneUnderTest, step: Step) {
  if ('grant' in step) for (const p of step.grant) await phone.grant(p, true);
  else if ('revoke' in step) for (const p of step.revoke) await phone.grant(p, false);
  else if ('serviceRunning' in step) await phone.setServiceRunning(step.serviceRunning);
  else if ('time' in step) await phone.setTime(step.time);
  else if ('advance' in step) await phone.setTime((await phone.now()) + step.advance);
  else if ('moveClock' in step) await phone.moveClock(step.moveClock);
  else if ('order' in step) await answerOf(phone.component(), step.order);
  else if ('open' in step) await phone.openApp(step.open);
  else if ('use' in step) await phone.useApp(step.use, step.minutes);
  else if ('press' in step) await phone.pressWidget(step.press);
  else if ('restart' in step) await phone.restart();
  else if ('slow' in step) await phone.slowAnswers?.(step.slow);
}

const describeCall = ({ operation, args }: Call) =>
  `${operation}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;

const OPENING_ID = /&openingId=([A-Za-z0-9._-]{1,64})$/;

/**
 * The links as a row names them, without the identity of each opening, which the phone
 * chooses. A link whose identity is malformed or was handed out before shows as such.
 */
function linksSeen(links: string[]): string[] {
  const ids = new Set<string>();
  return links.map((url) => {
    if (!url.includes('&openingId=')) return url;
    const id = OPENING_ID.exec(url)?.[1];
    if (id === undefined) return `${url} (malformed openingId)`;
    if (ids.has(id)) return `${url} (openingId repeated)`;
    ids.add(id);
    return url.replace(OPENING_ID, '');
  });
}

/** How many links carry a well-formed `openingId` that no other link shares. */
function distinctOpeningIds(links: string[]): number {
  const ids = links.map((url) => OPENING_ID.exec(url)?.[1]);
  return ids.filter((id, i) => id !== undefined && ids.indexOf(id) === i).length;
}

/** What a check looks at. */
async function observe(phone: PhoneUnderTest, item: Check): Promise<Observation> {
  if ('opens' in item) return [`open ${item.opens}`, await phone.openApp(item.opens)];
  if ('asks' in item)
    return [describeCall(item.asks), await answerOf(phone.component(), item.asks)];
  if ('installed' in item) {
    const apps = await phone.component().getInstalledApps();
    const listed = item.installed.filter((want) =>
      apps.some((app) => app.packageName === want.packageName && app.name === want.name),
    );
    return ['installed apps', listed];
  }
  if ('links' in item) return ['links', linksSeen(await phone.links())];
  if ('openingIds' in item) return ['opening ids', distinctOpeningIds(await phone.links())];
  if ('settingsPage' in item) return ['settings page', await phone.settingsPage()];
  if ('widget' in item) return ['widget', await phone.widgetFigures()];
  return ['language', await phone.language()];
}

/** What the row expects of a check, in the shape `observe` reports it. */
function expectation(item: Check): Observation {
  if ('opens' in item) return [`open ${item.opens}`, item.gives];
  if ('asks' in item) return [describeCall(item.asks), item.answer];
  if ('installed' in item) return ['installed apps', item.installed];
  if ('links' in item) return ['links', item.links];
  if ('openingIds' in item) return ['opening ids', item.openingIds];
  if ('settingsPage' in item) return ['settings page', item.settingsPage];
  if ('widget' in item) return ['widget', item.widget];
  return ['language', item.language];
}

const isCheck = (item: Step | Check): item is Check =>
  ['opens', 'asks', 'installed', 'links', 'openingIds', 'settingsPage', 'widget', 'language'].some(
    (key) => key in item,
  );

/**
 * Runs one row on a fresh phone and gives what it expected beside what was seen, in the same
 * order, so one comparison shows every difference. Links opened while the row was set up
 * don't count.
 */
export async function runBehaviour(
  behaviour: Behaviour,
  phone: PhoneUnderTest,
): Promise<{ expected: Observation[]; observed: Observation[] }> {
  const expected: Observation[] = [];
  const observed: Observation[] = [];
  for (const step of behaviour.given ?? []) await perform(phone, step);
  const linksBefore = (await phone.links()).length;
  const seen: PhoneUnderTest = Object.assign(Object.create(phone) as PhoneUnderTest, {
    links: async () => (await phone.links()).slice(linksBefore),
  });

  const { call } = behaviour;
  let answer: unknown;
  if (Array.isArray(call)) {
    const component = seen.component();
    answer = await Promise.all(call.map((c) => answerOf(component, c)));
  } else if (isCall(call)) {
    answer = await answerOf(seen.component(), call);
  } else {
    await perform(seen, call);
  }
  if ('answer' in behaviour) {
    expected.push(['answer', behaviour.answer]);
    observed.push(['answer', answer]);
  }

  for (const item of behaviour.then ?? []) {
    if (!isCheck(item)) {
      await perform(seen, item);
      continue;
    }
    expected.push(expectation(item));
    observed.push(await observe(seen, item));
  }
  return { expected, observed };
}

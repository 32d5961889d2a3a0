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
  if ('grant' in step) for (const p of step.grant) phone.grant(p, true);
  else if ('revoke' in step) for (const p of step.revoke) phone.grant(p, false);
  else if ('time' in step) phone.setTime(step.time);
  else if ('advance' in step) phone.setTime(phone.now() + step.advance);
  else if ('moveClock' in step) phone.moveClock(step.moveClock);
  else if ('order' in step) await answerOf(phone.component(), step.order);
  else if ('open' in step) phone.openApp(step.open);
  else if ('use' in step) phone.useApp(step.use, step.minutes);
  else if ('press' in step) phone.pressWidget(step.press);
  else if ('restart' in step) phone.restart();
  else if ('slow' in step) phone.slowAnswers?.(step.slow);
}

/** A blocked-app link without its `openingId`, which differs from component to component. */
const withoutOpeningId = (link: string) => link.replace(/&openingId=[^&]*/, '');

const OPENING_ID = /[?&]openingId=([A-Za-z0-9._-]{1,64})(&|$)/;

/** How many links carry a well-formed `openingId` that no other link shares. */
function distinctOpeningIds(links: string[]): number {
  const ids = links.map((link) => OPENING_ID.exec(link)?.[1]);
  return ids.filter((id, i) => id !== undefined && ids.indexOf(id) === i).length;
}

const describeCall = ({ operation, args }: Call) =>
  `${operation}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;

/** What a check looks at. */
async function observe(phone: PhoneUnderTest, item: Check): Promise<Observation> {
  if ('opens' in item) return [`open ${item.opens}`, phone.openApp(item.opens)];
  if ('asks' in item)
    return [describeCall(item.asks), await answerOf(phone.component(), item.asks)];
  if ('installed' in item) {
    const apps = await phone.component().getInstalledApps();
    const listed = item.installed.filter((want) =>
      apps.some((app) => app.packageName === want.packageName && app.name === want.name),
    );
    return ['installed apps', listed];
  }
  if ('links' in item) return ['links', phone.links().map(withoutOpeningId)];
  if ('openingIds' in item) return ['opening ids', distinctOpeningIds(phone.links())];
  if ('settingsPage' in item) return ['settings page', phone.settingsPage()];
  if ('widget' in item) return ['widget', phone.widgetFigures()];
  return ['language', phone.language()];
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
  const linksBefore = phone.links().length;
  const seen: PhoneUnderTest = Object.assign(Object.create(phone) as PhoneUnderTest, {
    links: () => phone.links().slice(linksBefore),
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

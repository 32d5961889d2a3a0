import type { NativeBlockerModule } from '../types';
import type { PhoneUnderTest } from './phoneUnderTest';

/** A process that speaks the phone's JSON lines: one request a line in, one answer a line out. */
export interface LineChannel {
  send(line: string): void;
  /** Every line the process writes, as it comes. */
  onLine(listener: (line: string) => void): void;
  /** The process ended; `why` tells how, with what it wrote on its error stream. */
  onExit(listener: (why: string) => void): void;
}

/** A phone under test that also lets its blocking service be stopped, as a battery saver does. */
export type LinePhoneUnderTest = PhoneUnderTest & {
  setServiceRunning(running: boolean): Promise<void>;
};

interface Reply {
  id?: number;
  value?: unknown;
  refused?: string;
  error?: string;
  ready?: boolean;
}

/**
 * Phones over one channel, one at a time: each `phone` starts a fresh one in the process. Every
 * exchange has a timeout, and an ended process fails every waiting exchange with its reason, so
 * a process that never starts fails the run instead of hanging it.
 */
export function linePhones(channel: LineChannel, timeoutMs: number) {
  let nextId = 1;
  let ended: string | null = null;
  const waiting = new Map<number, { settle: (reply: Reply) => void; fail: (e: Error) => void }>();
  let ready = () => {};
  let failStart = (_error: Error) => {};
  const started = new Promise<void>((resolve, reject) => {
    ready = resolve;
    failStart = reject;
  });
  started.catch(() => {});

  channel.onLine((line) => {
    let reply: Reply;
    try {
      reply = JSON.parse(line) as Reply;
    } catch {
      return;
    }
    if (reply.ready) ready();
    const exchange = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (!exchange) return;
    waiting.delete(reply.id!);
    exchange.settle(reply);
  });
  channel.onExit((why) => {
    ended = why;
    failStart(new Error(why));
    for (const exchange of waiting.values()) exchange.fail(new Error(why));
    waiting.clear();
  });

  // A process that missed one answer is not trusted with another: later exchanges fail at once.
  function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout>;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const why = `no answer to ${what} within ${timeoutMs} ms`;
        ended ??= why;
        reject(new Error(why));
      }, timeoutMs);
    });
    return Promise.race([promise, late]).finally(() => clearTimeout(timer));
  }

  async function request(method: string, args: unknown[]): Promise<unknown> {
    if (ended !== null) throw new Error(ended);
    await withTimeout(started, 'the start');
    const id = nextId++;
    const reply = await withTimeout(
      new Promise<Reply>((settle, fail) => {
        waiting.set(id, { settle, fail });
        channel.send(JSON.stringify({ id, method, args }));
      }),
      method,
    ).finally(() => waiting.delete(id));
    if (reply.error !== undefined) throw new Error(`${method}: ${reply.error}`);
    if (reply.refused !== undefined) throw new TypeError(reply.refused);
    return reply.value;
  }

  // The component forwards whatever operation is called, a new one as well.
  const component = new Proxy({} as NativeBlockerModule, {
    get: (_target, name) =>
      typeof name === 'string' && name !== 'then'
        ? (...args: unknown[]) => request('call', [name, args])
        : undefined,
  });

  const call = <T>(method: string, ...args: unknown[]) => request(method, args) as Promise<T>;

  return {
    /** Why the process can't answer any more, or null while it can. */
    ended: () => ended,
    /** A fresh phone whose wall clock reads `startMs` in the time zone `zone`. */
    async phone(startMs: number, zone: string): Promise<LinePhoneUnderTest> {
      await call('reset', startMs, zone);
      return {
        component: () => component,
        setTime: (ms) => call('setTime', ms),
        now: () => call('now'),
        moveClock: (deltaMs) => call('moveClock', deltaMs),
        grant: (permission, granted) => call('grant', permission, granted),
        openApp: (packageName) => call('openApp', packageName),
        useApp: (packageName, minutes) => call('useApp', packageName, minutes),
        pressWidget: (action) => call('pressWidget', action),
        links: () => call('links'),
        settingsPage: () => call('settingsPage'),
        widgetFigures: () => call('widgetFigures'),
        language: () => call('language'),
        restart: () => call('restart'),
        setServiceRunning: (running) => call('setServiceRunning', running),
      };
    },
  };
}

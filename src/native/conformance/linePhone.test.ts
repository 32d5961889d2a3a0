/*
 * Drives `linePhones` with a pretend process held in memory, so the exchange of JSON lines is
 * checked without starting a real one. Each test builds a channel, makes the process speak with
 * `say` or end with `exit`, and checks how the pending promises settle. Lines reach only listeners
 * already registered, so `linePhones` must be called before the process says anything.
 */
import { linePhones, type LineChannel } from './linePhone';

/** A channel to a pretend process that answers each request line with `reply(request)`. */
function channel(reply: (request: { id: number; method: string; args: unknown[] }) => unknown) {
  const lines: ((line: string) => void)[] = [];
  const exits: ((why: string) => void)[] = [];
  const sent: string[] = [];
  const ch: LineChannel & { exit: (why: string) => void; say: (line: string) => void } = {
    send: (line) => {
      sent.push(line);
      const request = JSON.parse(line);
      const answer = reply(request);
      // Answering in a microtask lets `send` return first, as with a real process; an `undefined`
      // reply is silence and leaves the exchange waiting.
      if (answer !== undefined) queueMicrotask(() => ch.say(JSON.stringify(answer)));
    },
    onLine: (listener) => void lines.push(listener),
    onExit: (listener) => void exits.push(listener),
    exit: (why) => exits.forEach((listener) => listener(why)),
    say: (line) => lines.forEach((listener) => listener(line)),
  };
  return { ch, sent };
}

describe('linePhones', () => {
  it('waits for the start, then passes values, absent answers and refusals on', async () => {
    const { ch, sent } = channel(({ id, method, args }) => {
      if (method === 'call' && (args as [string])[0] === 'startBlocking') {
        return { id, refused: 'startBlocking: package names must be texts' };
      }
      if (method === 'now') return { id, value: 1234 };
      return { id };
    });
    const phones = linePhones(ch, 1000);
    const started = phones.phone(5, 'Europe/Berlin');
    // `phone` has asked for its `reset`, but a request is held back until the ready line arrives.
    expect(sent).toEqual([]);
    ch.say('not json, a stray log line');
    ch.say('{"ready":true}');
    const phone = await started;
    expect(JSON.parse(sent[0])).toEqual({ id: 1, method: 'reset', args: [5, 'Europe/Berlin'] });
    await expect(phone.now()).resolves.toBe(1234);
    // The reply is `{ id }` without a value, which comes out as `undefined`.
    await expect(phone.setTime(9)).resolves.toBeUndefined();
    await expect(phone.component().startBlocking('x' as never, 1)).rejects.toThrow(
      new TypeError('startBlocking: package names must be texts'),
    );
    await expect(phone.component().stopBlocking()).resolves.toBeUndefined();
  });

  it('fails waiting and later exchanges with the reason the process ended', async () => {
    const { ch } = channel(() => undefined);
    const phones = linePhones(ch, 1000);
    const waiting = phones.phone(0, 'UTC');
    ch.exit('the JVM ended (exit 1): no class');
    await expect(waiting).rejects.toThrow('the JVM ended (exit 1): no class');
    // This request fails on the stored reason at once, without waiting for the start.
    await expect(phones.phone(0, 'UTC')).rejects.toThrow('the JVM ended (exit 1): no class');
    expect(phones.ended()).toBe('the JVM ended (exit 1): no class');
  });

  it('gives up on a process that never answers, and on every exchange after it', async () => {
    jest.useFakeTimers();
    try {
      const { ch } = channel(() => undefined);
      const phones = linePhones(ch, 5000);
      const waiting = phones.phone(0, 'UTC');
      // `phone` armed its timer before returning its promise, so advancing the fake clock by
      // exactly 5000 ms fires it.
      jest.advanceTimersByTime(5000);
      await expect(waiting).rejects.toThrow('no answer to the start within 5000 ms');
      // No time is advanced here, so this settles only because the first timeout was remembered as
      // the end.
      await expect(phones.phone(0, 'UTC')).rejects.toThrow('no answer to the start');
    } finally {
      jest.useRealTimers();
    }
  });
});

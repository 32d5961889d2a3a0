import { createToastQueue, type ToastState } from './toastQueue';

/** A queue on Jest's fake clock that logs each change as "ms phase id". */
function recordedQueue() {
  const log: string[] = [];
  const start = Date.now();
  const queue = createToastQueue({
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as never),
    },
    onChange: (s: ToastState) => log.push(`${Date.now() - start} ${s.phase} ${s.current ?? '-'}`),
  });
  return { queue, log };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 10, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

it('announces the ids of one unlock one after another, each 2800 ms in and 300 ms out', () => {
  const { queue, log } = recordedQueue();
  queue.enqueue(['first_focus', 'iron_hour', 'early_bird']);
  jest.advanceTimersByTime(20000);
  expect(log).toEqual([
    '0 showing first_focus',
    '2800 leaving first_focus',
    '3100 showing iron_hour',
    '5900 leaving iron_hour',
    '6200 showing early_bird',
    '9000 leaving early_bird',
    '9300 idle -',
  ]);
});

it('lets ids that arrive while a banner is in or on its way out wait their turn', () => {
  const { queue, log } = recordedQueue();
  queue.enqueue(['first_focus']);
  jest.advanceTimersByTime(1000);
  queue.enqueue(['quitter']);
  jest.advanceTimersByTime(1900);
  queue.enqueue(['night_owl']);
  expect(queue.getState()).toEqual({ current: 'first_focus', phase: 'leaving' });
  jest.advanceTimersByTime(20000);
  expect(log).toEqual([
    '0 showing first_focus',
    '2800 leaving first_focus',
    '3100 showing quitter',
    '5900 leaving quitter',
    '6200 showing night_owl',
    '9000 leaving night_owl',
    '9300 idle -',
  ]);
});

it('shows an id at once when it arrives after the queue ran empty', () => {
  const { queue, log } = recordedQueue();
  queue.enqueue(['first_focus']);
  jest.advanceTimersByTime(5000);
  queue.enqueue(['iron_hour']);
  expect(log.slice(-1)).toEqual(['5000 showing iron_hour']);
});

it('ignores an empty list', () => {
  const { queue, log } = recordedQueue();
  queue.enqueue([]);
  jest.advanceTimersByTime(5000);
  expect(log).toEqual([]);
  expect(queue.getState()).toEqual({ current: null, phase: 'idle' });
});

it('changes nothing once disposed, even with ids waiting', () => {
  const { queue, log } = recordedQueue();
  queue.enqueue(['first_focus', 'iron_hour']);
  queue.dispose();
  queue.enqueue(['quitter']);
  jest.advanceTimersByTime(20000);
  expect(log).toEqual(['0 showing first_focus']);
  expect(jest.getTimerCount()).toBe(0);
});

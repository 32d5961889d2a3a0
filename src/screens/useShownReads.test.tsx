/*
 * Drives the hook through scripted steps and checks which reads start and which answers reach the
 * screen. `render` mounts a small hook whose figure is set only through the wrapped callback, and
 * `run` plays one step at a time inside `act`. Reads stay pending until a step settles them by
 * index, so a table row can order answers freely, including after an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { useShownReads } from './useShownReads';

/**
 * A number in `answer` or `fail` is the read's position in starting order, counted from 0, so it
 * must name a read that an earlier step or the mount already started.
 */
type Step =
  | 'show'
  | 'hide'
  | 'change'
  | 'rerender'
  | 'unmount'
  | { answer: number; value: string }
  | { fail: number };

/** A screen whose figure is the answer of one read, each read waiting until a step answers it. */
function render(shown: boolean) {
  const reads: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // Records values that passed the freshness check, apart from the state, because a state update
  // after unmounting would leave no visible trace.
  const applied: string[] = [];
  const hook = renderHook(
    ({ shown, key }: { shown: boolean; key: number }) => {
      const [figure, setFigure] = useState('none');
      useShownReads(
        (fresh) => {
          // One wrapped function serves both outcomes, so a failure of a replaced read is dropped
          // just as its answer would be.
          const show = fresh((value: string) => {
            applied.push(value);
            setFigure(value);
          });
          new Promise<string>((resolve, reject) => reads.push({ resolve, reject })).then(show, () =>
            show(`failed ${key}`),
          );
        },
        [key],
        shown,
      );
      return figure;
    },
    { initialProps: { shown, key: 0 } },
  );
  // Kept across steps, so a change made while hidden is still in force at the next showing, and
  // `rerender` passes equal values.
  let props = { shown, key: 0 };
  async function run(step: Step) {
    await act(async () => {
      if (step === 'show' || step === 'hide') props = { ...props, shown: step === 'show' };
      // The key is the hook's only dependency here, so raising it stands for a change in what is
      // read.
      if (step === 'change') props = { ...props, key: props.key + 1 };
      if (step === 'show' || step === 'hide' || step === 'change' || step === 'rerender') {
        hook.rerender(props);
      } else if (step === 'unmount') {
        hook.unmount();
      } else if ('answer' in step) {
        reads[step.answer].resolve(step.value);
      } else {
        reads[step.fail].reject(new Error('disk I/O error'));
      }
    });
  }
  return { hook, reads, applied, run };
}

// Each row gives the title, whether the screen starts shown, the steps, the final figure and the
// number of reads started. For `change`, answer 1, answer 0, the mount starts read 0 and the
// change read 1; 'new' is applied, 'old' is dropped, and the count is 2.
it.each<[string, boolean, Step[], string, number]>([
  ['reads as it is first shown', true, [{ answer: 0, value: 'a' }], 'a', 1],
  ['waits for the first showing', false, ['rerender'], 'none', 0],
  ['reads when shown later', false, ['show', { answer: 0, value: 'a' }], 'a', 1],
  ['reads again on each showing', true, ['hide', 'show', 'hide', 'show'], 'none', 3],
  ['reads again when what it reads changes', true, ['change', 'change'], 'none', 3],
  ['does not read again on a redraw', true, ['rerender', 'rerender'], 'none', 1],
  ['does not read on a change while hidden', true, ['hide', 'change'], 'none', 1],
  [
    'drops an older read answering after a newer one',
    true,
    ['change', { answer: 1, value: 'new' }, { answer: 0, value: 'old' }],
    'new',
    2,
  ],
  [
    'drops an older read answering while the newer one still runs',
    true,
    ['change', { answer: 0, value: 'old' }],
    'none',
    2,
  ],
  [
    'keeps the figure on screen while a re-read runs',
    true,
    [{ answer: 0, value: 'first' }, 'change'],
    'first',
    2,
  ],
  [
    'drops the read a re-show replaced while it ran',
    true,
    ['hide', 'show', { answer: 0, value: 'stale' }, { answer: 1, value: 'fresh' }],
    'fresh',
    2,
  ],
  [
    'still shows the newest read answering while hidden',
    true,
    ['hide', { answer: 0, value: 'a' }],
    'a',
    1,
  ],
  ['hands a failing read to its failure handler', true, [{ fail: 0 }], 'failed 0', 1],
  [
    'drops an older read failing after a newer one answered',
    true,
    ['change', { answer: 1, value: 'new' }, { fail: 0 }],
    'new',
    2,
  ],
])('%s', async (_, shown, steps, figure, reads) => {
  const screen = render(shown);
  // Steps are awaited in turn, so each one's effects and promise callbacks finish before the next
  // begins.
  for (const step of steps) await screen.run(step);
  expect(screen.hook.result.current).toBe(figure);
  expect(screen.reads).toHaveLength(reads);
});

it.each<[string, Step]>([
  ['an answer', { answer: 0, value: 'late' }],
  ['a failure', { fail: 0 }],
])('drops %s that comes after the screen went', async (_, late) => {
  const screen = render(true);
  await screen.run('unmount');
  await screen.run(late);
  // The unmounted hook's last figure would stay 'none' either way, so the check looks at the
  // applied values.
  expect(screen.applied).toEqual([]);
});

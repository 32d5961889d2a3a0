import { act, renderHook } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import type { InstalledApp } from '../native/types';
import { useInstalledApps, type InstalledApps } from './useInstalledApps';

const NOTES: InstalledApp[] = [{ packageName: 'x.notes', name: 'Notes' }];
const MAPS: InstalledApp[] = [{ packageName: 'x.maps', name: 'Maps' }];

/** A sheet shown and hidden by the steps, over a phone whose every answer the test gives. */
function render(shown: boolean) {
  const asks: { resolve: (apps: unknown) => void; reject: (error: Error) => void }[] = [];
  const blocker = {
    getInstalledApps: () =>
      new Promise<InstalledApp[]>((resolve, reject) =>
        // The component's answer is not checked on its way; it may be anything.
        asks.push({ resolve: (apps) => resolve(apps as InstalledApp[]), reject }),
      ),
  };
  const frames: (InstalledApps & { shown: boolean })[] = [];
  const hook = renderHook(
    ({ shown }: { shown: boolean }) => {
      const apps = useInstalledApps(blocker, shown);
      // What each drawn frame showed; a draw React threw away draws nothing.
      useLayoutEffect(() => {
        frames.push({ ...apps, shown });
      });
      return apps;
    },
    { initialProps: { shown } },
  );
  const show = (shown: boolean) => act(async () => hook.rerender({ shown }));
  const answer = (index: number, apps: unknown) => act(async () => asks[index].resolve(apps));
  const fail = (index: number) => act(async () => asks[index].reject(new Error('no service')));
  return { hook, asks, frames, show, answer, fail };
}

it('shows the indicator from the first frame of each showing until its answer', async () => {
  const sheet = render(false);
  expect(sheet.hook.result.current).toEqual({ apps: null, loading: false });
  await sheet.show(true);
  expect(sheet.frames.filter((frame) => frame.shown).every((frame) => frame.loading)).toBe(true);
  await sheet.answer(0, NOTES);
  await sheet.show(false);
  sheet.frames.length = 0;
  await sheet.show(true);
  expect(sheet.asks).toHaveLength(2);
  // Every frame of the second showing has it, over the former list.
  expect(sheet.frames.map((frame) => [frame.apps, frame.loading])).not.toContainEqual([
    NOTES,
    false,
  ]);
  expect(sheet.hook.result.current).toEqual({ apps: NOTES, loading: true });
  await sheet.answer(1, MAPS);
  expect(sheet.hook.result.current).toEqual({ apps: MAPS, loading: false });
});

type Sheet = ReturnType<typeof render>;

/** A list on screen from the first showing, and the second showing's ask (1) still out. */
async function secondShowing(): Promise<Sheet> {
  const sheet = render(true);
  await sheet.answer(0, NOTES);
  await sheet.show(false);
  await sheet.show(true);
  return sheet;
}

it.each<[string, () => Promise<Sheet>, (sheet: Sheet) => Promise<void>, InstalledApp[]]>([
  ['a failed ask keeps the former list', secondShowing, (sheet) => sheet.fail(1), NOTES],
  ['an answer that is no list counts as none', secondShowing, (s) => s.answer(1, 'apps'), []],
  ['a failed first ask leaves no list', async () => render(true), (s) => s.fail(0), []],
  [
    'a late answer of an earlier showing is dropped',
    async () => {
      const sheet = render(true);
      await sheet.show(false);
      await sheet.show(true);
      await sheet.answer(1, NOTES);
      return sheet;
    },
    (sheet) => sheet.answer(0, MAPS),
    NOTES,
  ],
])('%s', async (_, setUp, last, apps) => {
  const sheet = await setUp();
  await last(sheet);
  expect(sheet.hook.result.current).toEqual({ apps, loading: false });
});

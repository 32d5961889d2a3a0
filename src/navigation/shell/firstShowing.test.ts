/*
 * Drives the start-up's statistics reads step by step, with no real scheduling in the harness.
 * `startUp` collects the next-task, idle and timer callbacks in queues and keeps the first-screen
 * callback, and each test releases them in the order it wants to examine. A spy on one store read
 * stands for the whole set of reads: its call count tells whether and how often they were issued.
 * Between them the tests cover a start on the statistics tab, starts elsewhere, the later unshown
 * build, the limited wait and the dropping of unused reads.
 */
import { memoryStore } from '../../db/testing';
import { createFirstStatsReads } from '../../screens/stats/firstStatsReads';
import { FIRST_FIGURES_WAIT_MS, prepareFirstShowing } from './firstShowing';

/** A start-up about to be ready, its next task and its first screen drawn on cue. */
function startUp(opensOnStats: boolean, onboarded = true) {
  const { store } = memoryStore();
  // Still calls through to the memory store unless a test replaces the implementation.
  const reads = jest.spyOn(store, 'totalFocusMs');
  let drawn: () => void = () => undefined;
  const idle: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const timers: [number, () => void][] = [];
  const loadStatsScreen = jest.fn();
  const warmFigures = jest.fn();
  const preloadStatsScreen = jest.fn();
  // The clock stands still at 0, so no time passes for the reads.
  const first = createFirstStatsReads(() => 0);
  const showing = prepareFirstShowing({
    reads: first,
    services: { store, blocker: { getLimitEnforcedToday: async () => 0 } },
    opensOnStats,
    afterFirstScreen: (show) => {
      drawn = show;
    },
    whenIdle: (work) => idle.push(work),
    nextTask: (go) => tasks.push(go),
    after: (ms, go) => timers.push([ms, go]),
    loadStatsScreen,
    warmFigures,
    preloadStatsScreen,
  });
  return {
    store,
    timers,
    tasks,
    reads,
    first,
    showing,
    loadStatsScreen,
    warmFigures,
    preloadStatsScreen,
    /** The hook's promise, and whether it answered before the next task ran. */
    async beforeReady() {
      let answered = false;
      // The cast is enough because the hook reads nothing of the state but `settings.onboarded`.
      const done = showing
        .beforeReady({ settings: { onboarded } } as never)
        .then(() => void (answered = true));
      // One microtask turn lets an already resolved hook answer. A hook that issued reads can't
      // have answered yet, as its promise resolves only from within the queued task.
      await Promise.resolve();
      const early = answered;
      tasks.splice(0).forEach((go) => go());
      await done;
      return { early };
    },
    drawn: () => drawn(),
    // `splice(0)` empties the queue before running it, so work queued by that work waits for the
    // next `idle()` call, like a separate idle moment.
    idle: () => idle.splice(0).forEach((work) => work()),
  };
}

describe('the first screen’s figures at start-up', () => {
  it('issues the statistics reads before the start-up reports ready, for the first showing only', async () => {
    const app = startUp(true);
    expect(app.reads).not.toHaveBeenCalled();
    const { early } = await app.beforeReady();
    // Ready waits a task, so the reads are on their way before the screen is drawn.
    expect(early).toBe(false);
    expect(app.reads).toHaveBeenCalledTimes(1);
    await app.showing.figuresIn();
    expect(app.first.take('today')).toBeDefined();
    app.drawn();
    app.idle();
    // Read for the showing already: the idle moment only loads the screen's modules.
    expect(app.reads).toHaveBeenCalledTimes(1);
    expect(app.loadStatsScreen).toHaveBeenCalled();
    expect(app.warmFigures).toHaveBeenCalled();
  });

  it.each([
    ['on another tab', false, true],
    ['on the first-start screens', true, false],
  ])(
    'issues none for a start %s, and warms the statistics once the first screen is drawn',
    async (_, stats, onboarded) => {
      const app = startUp(stats, onboarded);
      await app.beforeReady();
      // Resolves at once here, since no reads were started for a first showing.
      await app.showing.figuresIn();
      expect(app.reads).not.toHaveBeenCalled();
      app.drawn();
      expect(app.reads).not.toHaveBeenCalled();
      app.idle();
      expect(app.loadStatsScreen).toHaveBeenCalled();
      // The hook returned before marking the reads as started, so the idle moment issues them
      // once.
      expect(app.reads).toHaveBeenCalledTimes(1);
      // The warming's answers only draw the screen built unshown: a showing reads again.
      expect(app.first.take('today')).toBeUndefined();
      expect(app.first.takeWarm('today')).toBeUndefined();
    },
  );

  it('builds the statistics screen in an idle moment of its own, after its modules and reads', async () => {
    const app = startUp(false);
    await app.beforeReady();
    app.drawn();
    expect(app.preloadStatsScreen).not.toHaveBeenCalled();
    app.idle();
    expect(app.loadStatsScreen).toHaveBeenCalled();
    expect(app.reads).toHaveBeenCalledTimes(1);
    expect(app.preloadStatsScreen).not.toHaveBeenCalled();
    // The first idle moment only queued the build; this second one runs it, and the third shows it
    // isn't queued again.
    app.idle();
    expect(app.preloadStatsScreen).toHaveBeenCalledTimes(1);
    app.idle();
    expect(app.preloadStatsScreen).toHaveBeenCalledTimes(1);
  });

  it('is ready once the figures answered, or a moment after its reads went out', async () => {
    // A timer turn instead of a microtask, so whole chains of promises finish before the next
    // check.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** A start whose focus-time read answers only through the `answer` it hands back. */
    async function started() {
      const app = startUp(true);
      let answer: (ms: number) => void = () => undefined;
      // Keeps the read pending and hands its resolver out, so the test decides when the figure
      // arrives.
      app.reads.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const state = { ready: false };
      void app.showing.beforeReady({ settings: { onboarded: true } } as never).then(() => {
        state.ready = true;
      });
      // Releases the queued task that sets the time limit and starts listening for the figures.
      app.tasks.splice(0).forEach((go) => go());
      await settle();
      return { app, state, answer: (ms: number) => answer(ms) };
    }

    const quick = await started();
    // The other figures are in; the screen would open on them.
    expect(quick.state.ready).toBe(false);
    // The streak has answered but the focus time has not, and ready waits for all the figures
    // together.
    expect(quick.app.first.answered('today')).toEqual(expect.objectContaining({ streak: 0 }));
    expect(quick.app.first.answered('week')).toBeUndefined();
    quick.answer(60000);
    await settle();
    expect(quick.state.ready).toBe(true);
    expect(quick.app.first.answered('today')).toEqual(expect.objectContaining({ focusMs: 60000 }));

    const slow = await started();
    expect(slow.state.ready).toBe(false);
    // Just one limit is set, and only after the reads went out.
    expect(slow.app.timers.map(([ms]) => ms)).toEqual([FIRST_FIGURES_WAIT_MS]);
    // Fires the limit by hand. The focus-time read is never answered in this start, so nothing
    // else could make it ready.
    slow.app.timers[0][1]();
    await Promise.resolve();
    expect(slow.state.ready).toBe(true);
  });

  it('drops reads nobody took once the first screen is drawn', async () => {
    // No idle moment is run here: drawing the first screen must drop the reads by itself.
    const app = startUp(true);
    await app.beforeReady();
    app.drawn();
    expect(app.first.take('today')).toBeUndefined();
  });
});

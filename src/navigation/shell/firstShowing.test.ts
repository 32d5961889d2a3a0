import { memoryStore } from '../../db/testing';
import { createFirstStatsReads } from '../../screens/stats/firstStatsReads';
import { prepareFirstShowing } from './firstShowing';

/** A controller whose start-up ends when the test says, and a first screen drawn on cue. */
function startUp(opensOnStats: boolean, onboarded = true) {
  const { store } = memoryStore();
  const reads = jest.spyOn(store, 'totalFocusMs');
  let state = { ready: false, settings: { onboarded } };
  const listeners = new Set<() => void>();
  const controller = {
    getState: () => state as never,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  let drawn: () => void = () => undefined;
  const idle: (() => void)[] = [];
  const loadStatsScreen = jest.fn();
  const first = createFirstStatsReads();
  prepareFirstShowing({
    controller,
    reads: first,
    services: { store, blocker: { getLimitEnforcedToday: async () => 0 } },
    opensOnStats,
    afterFirstScreen: (show) => {
      drawn = show;
    },
    whenIdle: (work) => idle.push(work),
    loadStatsScreen,
  });
  return {
    reads,
    first,
    loadStatsScreen,
    ready() {
      state = { ...state, ready: true };
      for (const listener of [...listeners]) listener();
    },
    drawn: () => drawn(),
    idle: () => idle.splice(0).forEach((work) => work()),
  };
}

describe('the first screen’s figures at start-up', () => {
  it('issues the statistics reads as the start-up ends, for the first showing only', () => {
    const app = startUp(true);
    expect(app.reads).not.toHaveBeenCalled();
    app.ready();
    expect(app.reads).toHaveBeenCalledTimes(1);
    expect(app.first.take('today')).toBeDefined();
    app.drawn();
    app.idle();
    // Read for the showing already: the idle moment only loads the screen's modules.
    expect(app.reads).toHaveBeenCalledTimes(1);
    expect(app.loadStatsScreen).toHaveBeenCalled();
  });

  it.each([
    ['on another tab', false, true],
    ['on the first-start screens', true, false],
  ])(
    'issues none for a start %s, and warms the statistics once the first screen is drawn',
    (_, stats, onboarded) => {
      const app = startUp(stats, onboarded);
      app.ready();
      expect(app.reads).not.toHaveBeenCalled();
      app.drawn();
      expect(app.reads).not.toHaveBeenCalled();
      app.idle();
      expect(app.loadStatsScreen).toHaveBeenCalled();
      expect(app.reads).toHaveBeenCalledTimes(1);
      // The answers of the warming are never handed to a showing.
      expect(app.first.take('today')).toBeUndefined();
    },
  );

  it('drops reads nobody took once the first screen is drawn', () => {
    const app = startUp(true);
    app.ready();
    app.drawn();
    expect(app.first.take('today')).toBeUndefined();
  });
});

/*
 * Pins the one-shot delivery of the preload wish: a second request calls nobody again, a listener
 * stopped beforehand stays silent, and one subscribing afterwards is called at once.
 */
import { createStatsPreload } from './statsPreload';

describe('the statistics tab’s preload wish', () => {
  it('reaches a listener once, whether it subscribed before or after the wish', () => {
    const preload = createStatsPreload();
    const early = jest.fn();
    const gone = jest.fn();
    preload.subscribe(early);
    preload.subscribe(gone)();
    preload.request();
    preload.request();
    const late = jest.fn();
    preload.subscribe(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

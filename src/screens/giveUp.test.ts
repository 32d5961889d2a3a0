import { giveUp } from './giveUp';

describe('giveUp', () => {
  it.each([
    { case: 'a running session was ended', ended: true, route: 'ShameScreen', logged: [] },
    { case: 'no session was running any more', ended: false, route: 'Root', logged: [] },
    { case: 'ending failed', ended: null, route: 'notSaved', logged: ['stopFocus error'] },
  ])('when $case, leads to $route', async ({ ended, route, logged }) => {
    const stopFocus = jest.fn((_endedEarly: boolean) =>
      ended === null ? Promise.reject(new Error('disk full')) : Promise.resolve(ended),
    );
    const log = { error: jest.fn() };
    await expect(giveUp(stopFocus, log)).resolves.toBe(route);
    expect(stopFocus).toHaveBeenCalledWith(true);
    expect(log.error.mock.calls.map(([text]) => text)).toEqual(logged);
  });
});

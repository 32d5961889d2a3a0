import {
  createLinkFollower,
  createLinking,
  MAX_APP_NAME_LENGTH,
  MAX_PACKAGE_NAME_LENGTH,
  stateFromLink,
  stateFromPath,
} from './linking';

const tab = (name: string) => ({ routes: [{ name: 'Root', state: { routes: [{ name }] } }] });
const blocker = (params: object) => ({
  routes: [{ name: 'Root' }, { name: 'BlockerOverlay', params }],
  index: 1,
});
const longPackage = 'a'.repeat(MAX_PACKAGE_NAME_LENGTH + 1);

describe('links into the app', () => {
  it.each<[string, object | undefined]>([
    ['/', tab('StatsTab')],
    ['', tab('StatsTab')],
    ['/stats', tab('StatsTab')],
    ['/focus', tab('FocusTab')],
    ['settings', tab('SettingsTab')],
    ['/Settings/', tab('SettingsTab')],
    ['/blocked', blocker({})],
    [
      '/blocked?packageName=com.instagram.android&appName=Instagram',
      blocker({ packageName: 'com.instagram.android', appName: 'Instagram' }),
    ],
    ['/blocked?appName=Candy%20Crush%20Saga', blocker({ appName: 'Candy Crush Saga' })],
    ['/blocked?appName=Caf%C3%A9+Bar', blocker({ appName: 'Café Bar' })],
    // Screens only the app itself may open.
    ['/ActiveSession', undefined],
    ['/EmergencyUnlock', undefined],
    ['/ShameScreen', undefined],
    ['/Onboarding', undefined],
    ['/PermissionWizard?fromOnboarding=true', undefined],
    ['/Root', undefined],
    ['/focus/AppSelect', undefined],
    ['/settings?x=1', undefined],
    // The component's identity of the opening; one out of shape is left out.
    [
      '/blocked?packageName=com.a&appName=A&openingId=k3f9-17',
      blocker({ packageName: 'com.a', appName: 'A', openingId: 'k3f9-17' }),
    ],
    ['/blocked?appName=A&openingId=a%2Fb', blocker({ appName: 'A' })],
    ['/blocked?appName=A&openingId=' + 'x'.repeat(65), blocker({ appName: 'A' })],
    ['/blocked?appName=A&openingId=', blocker({ appName: 'A' })],
    // Parameters that fail the checks.
    ['/blocked?packageName=' + longPackage, undefined],
    ['/blocked?appName=', undefined],
    ['/blocked?appName=%20%20', undefined],
    ['/blocked?appName=%0A', undefined],
    ['/blocked?appName=Insta%00gram', undefined],
    ['/blocked?appName=Insta%1B%5B2Jgram', undefined],
    ['/blocked?appName=Insta%7Fgram', undefined],
    ['/blocked?appName=Insta%C2%9Bgram', undefined],
    ['/blocked?openingId=a&openingId=b', undefined],
    ['/blocked?packageName=..%2F..%2Fetc', undefined],
    ['/blocked?packageName=com.a&packageName=com.b', undefined],
    ['/blocked?appName=%E0%A4%A', undefined],
    ['/blocked?screen=ShameScreen', undefined],
    ['/blocked/ShameScreen', undefined],
  ])('%s', (path, expected) => {
    expect(stateFromPath(path, true)).toEqual(expected);
  });

  // Every name a phone may give an app reaches the blocking screen; the package stays whole.
  it.each<[string, string, string]>([
    ['a joined emoji', '👩‍💻 Coder', '👩‍💻 Coder'],
    ['a right-to-left mark', 'Insta\u200Fgram', 'Insta\u200Fgram'],
    ['a right-to-left override', 'Insta\u202Egram', 'Insta\u202Egram'],
    ['Arabic', 'إنستغرام', 'إنستغرام'],
    ['a newline', 'Insta\ngram', 'Insta gram'],
    ['line breaks and tabs at the ends', '\r\n\tNotes\u2028', 'Notes'],
    ['commas, quotes and a formula start', '=cmd|"a, b"', '=cmd|"a, b"'],
    ['more than 200 characters', 'A'.repeat(201), 'A'.repeat(201)],
    ['more than can be kept', 'B'.repeat(MAX_APP_NAME_LENGTH + 5), 'B'.repeat(MAX_APP_NAME_LENGTH)],
    [
      'an emoji where the name is cut',
      'C'.repeat(MAX_APP_NAME_LENGTH - 1) + '😀',
      'C'.repeat(MAX_APP_NAME_LENGTH - 1),
    ],
  ])('takes an app name with %s', (_, name, kept) => {
    const packageName = 'com.example.' + 'p'.repeat(200);
    const query = `packageName=${encodeURIComponent(packageName)}&appName=${encodeURIComponent(name)}`;
    expect(stateFromPath(`/blocked?${query}`, true)).toEqual(
      blocker({ packageName, appName: kept }),
    );
  });

  it('opens nothing from a link before the first start is done', () => {
    expect(stateFromPath('/blocked?appName=Instagram', false)).toBeUndefined();
    expect(stateFromPath('/settings', false)).toBeUndefined();
  });

  it('lists only the tabs and the blocker overlay, and asks for the first start each time', () => {
    let onboarded = false;
    const { config, getStateFromPath } = createLinking(() => onboarded);
    expect(Object.keys(config?.screens ?? {})).toEqual(['Root', 'BlockerOverlay']);
    expect(getStateFromPath?.('/blocked', { screens: {} })).toBeUndefined();
    // A link that arrives after the first start ended in this run is followed.
    onboarded = true;
    expect(getStateFromPath?.('/blocked', { screens: {} })).toEqual(blocker({}));
    expect(getStateFromPath?.('/ShameScreen', { screens: {} })).toBeUndefined();
  });
});

describe('links opened in the running app', () => {
  const INSTAGRAM = 'zentrave://blocked?packageName=com.instagram.android&appName=Instagram';
  const overlay = (opening: number) => ({
    routes: [
      {
        name: 'BlockerOverlay',
        params: { packageName: 'com.instagram.android', appName: 'Instagram', opening },
      },
    ],
    index: 0,
  });

  function follower({ ready = true, onboarded = true } = {}) {
    const opened: unknown[] = [];
    const flags = { ready, onboarded };
    const links = createLinkFollower({
      isOnboarded: () => flags.onboarded,
      isReady: () => flags.ready,
      open: (state) => opened.push(state),
    });
    return { links, opened, flags };
  }

  it('reads only links of the app', () => {
    expect(stateFromLink(INSTAGRAM, true)).toEqual(
      blocker({ packageName: 'com.instagram.android', appName: 'Instagram' }),
    );
    expect(stateFromLink('ZENTRAVE://settings', true)).toEqual(tab('SettingsTab'));
    expect(stateFromLink('https://evil.example/blocked', true)).toBeUndefined();
  });

  it('opens the overlay over what is shown, each opening with its own identity', () => {
    const { links, opened } = follower();
    links.follow(INSTAGRAM);
    links.follow(INSTAGRAM);
    links.follow('zentrave://ShameScreen');
    links.follow('zentrave://focus');
    expect(opened).toEqual([overlay(1), overlay(2), { ...tab('FocusTab'), index: 0 }]);
  });

  it('keeps the newest link until the navigation is ready, and asks for the first start then', () => {
    const { links, opened, flags } = follower({ ready: false, onboarded: false });
    links.follow('zentrave://settings');
    links.follow(INSTAGRAM);
    expect(opened).toEqual([]);
    flags.ready = true;
    flags.onboarded = true;
    links.containerReady();
    links.containerReady();
    expect(opened).toEqual([overlay(1)]);

    flags.onboarded = false;
    links.follow(INSTAGRAM);
    expect(opened).toHaveLength(1);
  });
});

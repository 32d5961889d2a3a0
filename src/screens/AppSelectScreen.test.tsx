import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BlockedApp } from '../db/database';
import { renderScreens, type TestAppOptions } from '../navigation/testing';
import { AppSelectScreen } from './AppSelectScreen';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const INSTALLED = [
  { packageName: 'org.tube', name: 'YouTube' },
  { packageName: 'x.notes', name: 'Notes' },
  { packageName: 'x.wa', name: 'whatsapp' },
  { packageName: 'x.insta', name: 'Instagram' },
  { packageName: 'x.calc', name: 'calculator' },
];

function HomeStub() {
  return <Text>route:Home</Text>;
}

/** Opens the app list over Home, after the given apps were stored as blocked. */
async function openAppSelect(options: TestAppOptions & { blocked?: BlockedApp[] } = {}) {
  const app = await renderScreens({ Home: HomeStub, AppSelect: AppSelectScreen }, options);
  if (options.blocked) await act(() => app.state().saveBlockedApps(options.blocked!));
  await act(async () => {
    app.navigation.current?.navigate('AppSelect');
  });
  await waitFor(() => expect(app.currentRoute()?.name).toBe('AppSelect'));
  await act(async () => {});
  return app;
}

/** Group headings and their app names, top to bottom. */
function shownGroups() {
  return screen.queryAllByTestId('app-group').map((group) => [
    within(group).getByRole('header').props.children,
    within(group)
      .getAllByRole('switch')
      .map((s) => s.props.accessibilityLabel),
  ]);
}

const save = () => fireEvent.press(screen.getByRole('button', { name: /^Save \(/ }));
const toggle = (name: string) => fireEvent.press(screen.getByRole('switch', { name }));

describe('AppSelectScreen', () => {
  it('lists the installed apps by name under their categories, case-blind', async () => {
    const app = await openAppSelect({ answers: { getInstalledApps: INSTALLED } });
    expect(app.calls.filter((c) => c.name === 'getInstalledApps')).toHaveLength(1);
    expect(shownGroups()).toEqual([
      ['SOCIAL MEDIA', ['Instagram', 'whatsapp']],
      ['ENTERTAINMENT', ['YouTube']],
      ['OTHER', ['calculator', 'Notes']],
    ]);
  });

  it('falls back to the built-in catalog when the phone lists no apps', async () => {
    await openAppSelect();
    const groups = shownGroups();
    expect(groups.map(([heading]) => heading)).toEqual([
      'SOCIAL MEDIA',
      'ENTERTAINMENT',
      'GAMES',
      'SHOPPING',
      'NEWS',
    ]);
    expect(groups[0][1]).toEqual([
      'Instagram',
      'TikTok',
      'Facebook',
      'X',
      'Snapchat',
      'Reddit',
      'LinkedIn',
      'Pinterest',
      'WhatsApp',
      'Telegram',
      'Discord',
    ]);
  });

  it('shows the headings in German', async () => {
    await openAppSelect({ settings: { language: 'de' }, answers: { getInstalledApps: INSTALLED } });
    expect(await screen.findByText('SONSTIGE')).toBeOnTheScreen();
  });

  it('saves a selection hidden by the search, in list order, and moves to Home', async () => {
    const app = await openAppSelect({ answers: { getInstalledApps: INSTALLED } });
    toggle('YouTube');
    fireEvent.changeText(screen.getByLabelText('Search app'), '  INSTA ');
    expect(shownGroups()).toEqual([['SOCIAL MEDIA', ['Instagram']]]);
    toggle('Instagram');
    fireEvent.changeText(screen.getByLabelText('Search app'), 'zzz');
    expect(shownGroups()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save (2)' })).toBeOnTheScreen();
    save();
    expect(await screen.findByText('route:Home')).toBeOnTheScreen();
    expect(app.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(app.state().blockedApps).toEqual([
      { packageName: 'x.insta', name: 'Instagram', category: 'social' },
      { packageName: 'org.tube', name: 'YouTube', category: 'entertainment' },
    ]);
    expect((await app.store.getBlockedApps()).map((a) => a.packageName).sort()).toEqual([
      'org.tube',
      'x.insta',
    ]);
  });

  it('counts a blocked app that is no longer installed but drops it on saving', async () => {
    const app = await openAppSelect({
      answers: { getInstalledApps: INSTALLED },
      blocked: [
        { packageName: 'gone.app', name: 'Gone', category: 'other' },
        { packageName: 'x.notes', name: 'Notes', category: 'other' },
      ],
    });
    expect(screen.getByRole('switch', { name: 'Notes' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Save (2)' })).toBeOnTheScreen();
    toggle('Notes');
    toggle('Notes');
    save();
    await screen.findByText('route:Home');
    expect(app.state().blockedApps).toEqual([
      { packageName: 'x.notes', name: 'Notes', category: 'other' },
    ]);
  });

  it('leaves by the back control without saving', async () => {
    const app = await openAppSelect({ answers: { getInstalledApps: INSTALLED } });
    toggle('Notes');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('route:Home')).toBeOnTheScreen();
    expect(app.state().blockedApps).toEqual([]);
    expect(app.calls.filter((c) => c.name === 'setSchedule')).toHaveLength(1);
  });

  it('saves an empty list and still moves to Home', async () => {
    const app = await openAppSelect({
      blocked: [{ packageName: 'com.discord', name: 'Discord', category: 'social' }],
    });
    toggle('Discord');
    expect(screen.getByRole('button', { name: 'Save (0)' })).toBeOnTheScreen();
    save();
    await screen.findByText('route:Home');
    expect(await app.store.getBlockedApps()).toEqual([]);
  });

  it('stays when saving fails, and saves once however often it is pressed', async () => {
    const app = await openAppSelect({ answers: { getInstalledApps: INSTALLED } });
    toggle('Notes');
    app.failWhen((sql) => sql.includes('blocked_apps'));
    save();
    await act(async () => {});
    expect(app.currentRoute()?.name).toBe('AppSelect');
    expect(screen.getByRole('button', { name: 'Save (1)' })).not.toBeDisabled();

    app.failWhen(() => false);
    const stored = jest.spyOn(app.store, 'setBlockedApps');
    save();
    save();
    await screen.findByText('route:Home');
    expect(stored).toHaveBeenCalledTimes(1);
  });
});

describe('while the phone has not answered yet', () => {
  it('shows a busy indicator and saves from the built-in catalog', async () => {
    let answer: (apps: typeof INSTALLED) => void = () => {};
    const pending = new Promise<typeof INSTALLED>((resolve) => {
      answer = resolve;
    });
    const app = await renderScreens({ Home: HomeStub, AppSelect: AppSelectScreen });
    await act(() =>
      app.state().saveBlockedApps([
        { packageName: 'x.notes', name: 'Notes', category: 'other' },
        { packageName: 'com.discord', name: 'Discord', category: 'social' },
      ]),
    );
    jest.spyOn(app.blocker, 'getInstalledApps').mockReturnValue(pending);
    await act(async () => {
      app.navigation.current?.navigate('AppSelect');
    });
    expect(await screen.findByTestId('apps-loading')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search app'), 'x');
    expect(screen.getByRole('button', { name: 'Save (2)' })).toBeOnTheScreen();
    save();
    await screen.findByText('route:Home');
    expect(app.state().blockedApps).toEqual([
      { packageName: 'com.discord', name: 'Discord', category: 'social' },
    ]);
    await act(async () => answer(INSTALLED));
  });
});

it('keeps the selection apart from changes made elsewhere while it is open', async () => {
  const app = await openAppSelect({ answers: { getInstalledApps: INSTALLED } });
  await act(() =>
    app.state().saveBlockedApps([{ packageName: 'x.calc', name: 'calculator', category: 'other' }]),
  );
  expect(screen.getByRole('switch', { name: 'calculator' })).not.toBeChecked();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save (0)' })).toBeOnTheScreen());
});

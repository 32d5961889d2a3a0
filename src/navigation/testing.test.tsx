import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { useLanguage } from '../i18n/LanguageProvider';
import { useAppSelector } from '../state/AppProvider';
import { useServices } from '../screens/ServicesProvider';
import { renderScreens } from './testing';

function Probe() {
  const { t } = useLanguage();
  const minutes = useAppSelector((s) => s.settings.defaultMinutes);
  const { store } = useServices();
  const navigation = useNavigation<any>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void store.createSession(1).then(() => navigation.navigate('Next'))}
    >
      <Text>{`${t('tab.focus')} ${minutes}`}</Text>
    </Pressable>
  );
}

it('renders a screen inside the real holders, in the stored language and settings', async () => {
  const app = await renderScreens(
    { Probe },
    { settings: { language: 'de', defaultMinutes: 60 }, stubs: ['Next'] },
  );
  expect(await screen.findByText(/60$/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(await screen.findByText('route:Next')).toBeTruthy();
  expect(await app.store.sessionCount('today')).toBe(1);
  expect(app.calls.map((c) => c.name)).toContain('setSchedule');
});

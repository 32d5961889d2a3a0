import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { ThemeProvider } from '../theme';
import { PrimaryButton } from './PrimaryButton';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const impact = jest.mocked(Haptics.impactAsync);

beforeEach(() => impact.mockReset().mockResolvedValue());

function renderButton(props: Partial<React.ComponentProps<typeof PrimaryButton>> = {}) {
  const onPress = jest.fn();
  render(<PrimaryButton title="Start" onPress={onPress} {...props} />, {
    wrapper: ThemeProvider,
  });
  return { onPress, button: screen.getByRole('button', { name: 'Start' }) };
}

describe('PrimaryButton', () => {
  it('gives a medium impact, then runs onPress', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact.mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]);
  });

  it.each([
    { disabled: true, loading: false, opacity: 0.5 },
    { disabled: false, loading: true, opacity: 1 },
    { disabled: true, loading: true, opacity: 0.5 },
  ])(
    'ignores presses and gives no haptic (disabled $disabled, loading $loading)',
    ({ disabled, loading, opacity }) => {
      const { onPress, button } = renderButton({ disabled, loading });
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(impact).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity });
    },
  );

  it('shows a spinner in place of the title while loading, still named for screen readers', () => {
    renderButton({ loading: true });
    expect(screen.queryByText('Start')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start', busy: true })).toBeOnTheScreen();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no haptics here'))],
    [
      'throws',
      () => {
        throw new Error('no haptics here');
      },
    ],
  ])('still runs onPress when the haptic request %s', async (_how, failure) => {
    impact.mockImplementation(failure);
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });
});

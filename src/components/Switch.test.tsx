import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { ThemeProvider } from '../theme';
import { Switch } from './Switch';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const tick = jest.mocked(Haptics.selectionAsync);

function renderSwitch(value: boolean) {
  const onChange = jest.fn();
  render(<Switch value={value} onChange={onChange} accessibilityLabel="Strict mode" />, {
    wrapper: ThemeProvider,
  });
  return onChange;
}

describe('Switch', () => {
  beforeEach(() => tick.mockClear());

  it.each([
    [false, true],
    [true, false],
  ])('when %p, reports its state and asks for %p on a press', (value, next) => {
    const onChange = renderSwitch(value);
    const control = screen.getByRole('switch', { name: 'Strict mode' });
    expect(screen.getByRole('switch', { name: 'Strict mode', checked: value })).toBe(control);
    fireEvent.press(control);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('stays as it was when the caller ignores the change', () => {
    renderSwitch(false);
    fireEvent.press(screen.getByRole('switch'));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch', { checked: false })).toBeOnTheScreen();
  });
});

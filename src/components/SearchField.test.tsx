import { fireEvent } from '@testing-library/react-native';

import { renderWithApp } from '../navigation/testing';
import { SearchField } from './SearchField';

describe('SearchField', () => {
  it('rings its frame while it has focus, and hands typing on', async () => {
    const onChangeText = jest.fn();
    const { screen } = await renderWithApp(
      <SearchField value="" onChangeText={onChangeText} fill="#FFFFFF" />,
    );
    const field = screen.getByLabelText('Search app');
    expect(screen.queryByTestId('search-ring')).toBeNull();
    fireEvent(field, 'focus');
    expect(screen.getByTestId('search-ring')).toBeTruthy();
    fireEvent.changeText(field, 'you');
    expect(onChangeText).toHaveBeenCalledWith('you');
    fireEvent(field, 'blur');
    expect(screen.queryByTestId('search-ring')).toBeNull();
  });
});

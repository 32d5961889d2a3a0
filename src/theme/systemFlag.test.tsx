import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSystemFlag, type SystemFlag } from './systemFlag';

function Probe({ flag }: { flag: SystemFlag }) {
  return <Text testID="flag">{String(useSystemFlag(flag))}</Text>;
}

const shown = () => screen.getByTestId('flag');

describe('useSystemFlag', () => {
  it('draws the first time with what the platform tells at once, then keeps to the reading', async () => {
    const renders: string[] = [];
    const flag: SystemFlag = { now: () => true, read: async () => true, subscribe: () => () => {} };
    function Recording() {
      const value = useSystemFlag(flag);
      renders.push(String(value));
      return <Text testID="flag">{String(value)}</Text>;
    }
    render(<Recording />);
    await act(async () => {});
    expect(shown()).toHaveTextContent('true');
    // No first drawing in the other look.
    expect(renders).not.toContain('false');
  });

  it('takes a change heard before the first reading answers over that reading', async () => {
    let resolveRead!: (value: boolean) => void;
    let notify!: (value: boolean) => void;
    const flag: SystemFlag = {
      read: () => new Promise((resolve) => (resolveRead = resolve)),
      subscribe: (onChange) => {
        notify = onChange;
        return () => {};
      },
    };
    render(<Probe flag={flag} />);
    act(() => notify(true));
    await act(async () => resolveRead(false));
    expect(shown()).toHaveTextContent('true');
  });

  it('stays false when the platform throws or the reading fails', async () => {
    const flag: SystemFlag = {
      now: () => {
        throw new Error('no media');
      },
      read: () => Promise.reject(new Error('no reading')),
      subscribe: () => () => {},
    };
    render(<Probe flag={flag} />);
    await act(async () => {});
    expect(shown()).toHaveTextContent('false');
  });
});

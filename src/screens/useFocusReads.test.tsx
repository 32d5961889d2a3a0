/*
 * Runs the hook inside a real native stack, where Home stays mounted beneath Other, so focus moves
 * without a remount. Each read is a promise the test resolves by hand, which lets answers arrive
 * out of order. Counting Home's renders shows that focus changes alone draw nothing.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useFocusReads } from './useFocusReads';

function Other() {
  return <Text>other</Text>;
}

it('reads on each focus, drops a read a newer one replaced, and draws nothing as focus goes', async () => {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const reads: ((value: string) => void)[] = [];
  const rendered = jest.fn();
  function Home() {
    rendered();
    const [figure, setFigure] = useState('none');
    useFocusReads((fresh) => {
      // The setter is wrapped as the read starts, which ties it to this read; wrapping it only on
      // the answer would make a late answer look current.
      const show = fresh(setFigure);
      new Promise<string>((resolve) => reads.push(resolve)).then(show);
    }, []);
    return <Text>{`figure ${figure}`}</Text>;
  }
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the navigator's mount and its effects settle before reads and renders are counted.
  await act(async () => {});
  expect(reads).toHaveLength(1);

  const before = rendered.mock.calls.length;
  await act(async () => navigation.navigate('Other'));
  expect(rendered).toHaveBeenCalledTimes(before);
  await act(async () => navigation.goBack());
  expect(reads).toHaveLength(2);
  // Coming back has started a second read, but with no answer yet no state has changed, so the
  // count still stands.
  expect(rendered).toHaveBeenCalledTimes(before);

  // The first read answers late, after the second started: its answer is dropped.
  await act(async () => reads[0]('old'));
  expect(screen.getByText('figure none')).toBeTruthy();
  await act(async () => reads[1]('new'));
  expect(screen.getByText('figure new')).toBeTruthy();
});

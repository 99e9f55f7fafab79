/*
 * Tests screens that are loaded on demand, using a fake module loader that can be told to fail a
 * number of times. The loader counts its calls, which shows whether screens share one load and
 * whether a failure leads to a new one. Each test builds its own lazyScreens, so no loaded module
 * carries over between tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens, SCREEN_LOAD_FAILED } from './lazy_screen';

function Hello({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

function Bye() {
  return <Text>Bye</Text>;
}

/** A module loader that fails its first `failures` calls, counting every call. */
function loader(failures: number) {
  // An object rather than a number, so the test reads the current count after later calls.
  const calls = { count: 0 };
  const load = async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('Loading module failed (network)');
    return { Hello, Bye };
  };
  return { load, calls };
}

test('screens of one module load it once, pass their props on, and show a spinner until it is there', async () => {
  const { load, calls } = loader(0);
  const screens = lazyScreens(load);
  const LazyHello = screens('Hello');
  const LazyBye = screens('Bye');

  render(<LazyHello who="there" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByText('Hello there');

  // Already loaded: the next screen of the module shows at once, without asking again.
  render(<LazyBye />);
  // A synchronous query is enough: the component's initial state already picks the screen from the
  // loaded module.
  expect(screen.getByText('Bye')).toBeTruthy();
  expect(calls.count).toBe(1);
});

test('a module that fails to arrive offers Retry, which asks again', async () => {
  const { load, calls } = loader(1);
  const LazyHello = lazyScreens(load)('Hello');

  render(<LazyHello who="again" />);
  await screen.findByText(SCREEN_LOAD_FAILED);
  // Retry clears the failure and raises the attempt number, which runs the loading effect again.
  fireEvent.press(screen.getByText('Retry'));
  await screen.findByText('Hello again');
  expect(calls.count).toBe(2);
});

test('preloading starts the load once, and a failed preload leaves the first showing to ask again', async () => {
  const { load, calls } = loader(1);
  const screens = lazyScreens(load);

  screens.preload();
  screens.preload();
  await waitFor(() => expect(calls.count).toBe(1));

  const LazyBye = screens('Bye');
  render(<LazyBye />);
  await screen.findByText('Bye');
  // One call was the failed preload and the other the first showing.
  expect(calls.count).toBe(2);
});

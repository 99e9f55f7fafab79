/*
 * Runs two title bars in a real native stack and records which elements are sent the screen
 * reader's focus event. Navigation makes a screen arrive or leave, the heading's hook starts or
 * clears its 100 ms timer, and the recorded list shows the order of arrivals.
 */
import { createNavigationContainerRef,NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { TitleBar } from './title_bar';

// The screen reader's focus on phones: nothing real takes it in a test, so the call is watched.
const focused: unknown[] = [];
beforeEach(() => {
  // Emptied in place, because the spy and the helper below share this one array across tests.
  focused.length = 0;
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((element, event) => {
    if (event === 'focus') focused.push(element);
  });
});
afterEach(() => jest.restoreAllMocks());

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const First = () => <TitleBar title="Shop" />;
const Second = () => <TitleBar title="Cart" />;

// What the screen reader was sent to, by its text (the test renderer's host text keeps its props).
function focusedTitles() {
  // Anything focused that is not a heading shows up as 'another element', so a wrong target fails
  // the comparison instead of being dropped.
  return focused.map((element) => (element as { props?: { role?: string; children?: unknown } }).props).map((props) => (props?.role === 'heading' ? props.children : 'another element'));
}

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Waits in real time inside act, so state updates made meanwhile are applied before the next
 * expectation.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

test('each screen that comes forward gives its heading the screen reader, Back included', async () => {
  renderStack();
  // 200 ms outlasts the heading's 100 ms wait.
  await pause(200);
  expect(focusedTitles()).toEqual(['Shop']);

  act(() => navigation.navigate('Second'));
  await pause(200);
  expect(focusedTitles()).toEqual(['Shop', 'Cart']);

  act(() => navigation.goBack());
  await pause(200);
  expect(focusedTitles()).toEqual(['Shop', 'Cart', 'Shop']);
});

test('a screen left before its heading took focus does not take it afterwards', async () => {
  renderStack();
  // Navigating without a pause blurs the first screen while its timer is pending, which clears it;
  // 300 ms later only 'Cart' has been recorded.
  act(() => navigation.navigate('Second'));
  await pause(300);
  expect(focusedTitles()).toEqual(['Cart']);
});

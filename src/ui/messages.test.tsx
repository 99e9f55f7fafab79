/*
 * Mounts a real tab navigator inside a stack under `MessageHost` and reads the bottom offset
 * handed to the `Snackbar`. The shell claims 56 and one of its tabs claims 120, both through
 * `useMessageInset`, so focus changes alone move the offset. Each case visits its tabs in order
 * and compares every reading with the expected list.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost, useMessageInset } from './messages';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Claims({ height }: { height: number }) {
  useMessageInset(height);
  return null;
}

const WithBar = () => <Claims height={120} />;
const Plain = () => null;

/**
 * Set before `render`, since the navigator creates `Shell` and the case has no props to pass it.
 */
let firstTab = 'WithBar';

/** A shell claiming its tab bar, around a tab that claims a bar of its own and one that does not. */
function Shell() {
  useMessageInset(56);
  return (
    <Tabs.Navigator initialRouteName={firstTab} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="WithBar" component={WithBar} />
      <Tabs.Screen name="Plain" component={Plain} />
    </Tabs.Navigator>
  );
}

// `bottoms` has one entry more than the visits: the reading before any navigation. Starting on
// Plain gives 56, WithBar max(56, 120) = 120, and Plain again 56 once the 120 is released.
test.each([
  ['starting on the tab with a bar', 'WithBar', ['WithBar', 'Plain', 'WithBar'], [120, 120, 56, 120]],
  ['coming to it from another tab', 'Plain', ['WithBar', 'Plain'], [56, 120, 56]],
])("messages keep clear of the highest bar claimed; leaving the tab hands the bottom back to the shell: %s", async (_, first, visits, bottoms) => {
  firstTab = first;
  const navigation = { current: null as null | { navigate: (name: string) => void } };
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <MessageHost>
          <NavigationContainer ref={navigation as never}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Shell" component={Shell} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const bottom = () => (screen.UNSAFE_getByType(Snackbar).props.wrapperStyle as { bottom: number }).bottom;
  // Lets pending focus effects and their claims settle before the first reading.
  await act(async () => {});
  const seen = [bottom()];
  for (const tab of visits) {
    await act(async () => navigation.current!.navigate(tab));
    seen.push(bottom());
  }
  expect(seen).toEqual(bottoms);
});

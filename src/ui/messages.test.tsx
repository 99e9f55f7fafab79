/*
 * Checks where the message bar stands and whose message it shows, by rendering `MessageHost`
 * around real navigators and reading the props it hands to `Snackbar`. The first test moves
 * between tabs and records the bottom offset that results from the height claims. The second group
 * captures each screen's `Messages` object, so a test can show or clear as a chosen screen while
 * navigation blurs or removes it. The last table calls `liftAbove` alone, with plain coordinates.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { liftAbove, MessageHost, type Messages, useMessageInset, useMessages } from './messages';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Claims({ height }: { height: number }) {
  useMessageInset(height);
  return null;
}

const WithBar = () => <Claims height={120} />;
const Plain = () => null;

/**
 * `Shell` takes no props from the navigator, so the starting tab reaches it through this variable,
 * which must be set before rendering.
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

// The first offset is read before any navigation, so each list has one more entry than its visits.
// The shell holds 56 throughout and `WithBar` adds 120 while focused: the higher of the two gives
// 120, and leaving that tab releases its claim and gives 56.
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
  // An empty async `act` lets the navigators mount and the focus effects make their claims before
  // the first reading.
  await act(async () => {});
  const seen = [bottom()];
  for (const tab of visits) {
    await act(async () => navigation.current!.navigate(tab));
    seen.push(bottom());
  }
  expect(seen).toEqual(bottoms);
});

describe('a message belongs to the screen that showed it', () => {
  const shownBy = new Map<string, Messages>();
  const as = (name: string) => shownBy.get(name)!;
  function Recorder({ name }: { name: string }) {
    const messages = useMessages();
    // `void` discards the map that `set` returns; an effect may return only a cleanup function or
    // nothing.
    useEffect(() => void shownBy.set(name, messages), [name, messages]);
    return null;
  }
  const Showing = ({ route }: { route: { name: string } }) => <Recorder name={route.name} />;
  // Rendered beside the navigation container, so it has no route key and its messages have no
  // owner.
  const Outside = () => <Recorder name="outside" />;

  function renderStack() {
    // The map is shared by the tests of this group; clearing it keeps a test from using the
    // `Messages` object of an earlier render.
    shownBy.clear();
    const navigation = { current: null as null | { navigate: (name: string) => void; goBack: () => void; reset: (state: unknown) => void } };
    render(
      <SafeAreaProvider>
        <PaperProvider>
          <MessageHost>
            <Outside />
            <NavigationContainer ref={navigation as never}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="First" component={Showing} />
                <Stack.Screen name="Second" component={Showing} />
              </Stack.Navigator>
            </NavigationContainer>
          </MessageHost>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    return navigation;
  }
  // Reads the prop, which follows the host's state at once, rather than waiting for the bar's
  // animation.
  const visible = () => screen.UNSAFE_getByType(Snackbar).props.visible as boolean;

  // The two ways out differ: opening a screen on top leaves the first one mounted and clears
  // through its blur listener, while a reset unmounts it, so the effect's cleanup clears too.
  test.each([
    ['another screen opens on top', (nav: ReturnType<typeof renderStack>) => nav.current!.navigate('Second')],
    ['it is replaced', (nav: ReturnType<typeof renderStack>) => nav.current!.reset({ index: 0, routes: [{ name: 'Second' }] })],
  ])('it goes when %s', async (_, leave) => {
    const navigation = renderStack();
    await act(async () => {});
    act(() => void as('First').show('Invalid login details.'));
    expect(screen.getByText('Invalid login details.')).toBeTruthy();

    await act(async () => leave(navigation));

    expect(visible()).toBe(false);
  });

  test("a screen's message stays while another's is left; one shown outside any screen outlives them", async () => {
    const navigation = renderStack();
    await act(async () => {});
    await act(async () => navigation.current!.navigate('Second'));
    act(() => void as('Second').show('Added to cart'));
    // Clearing is the showing screen's own: the one beneath cannot clear it.
    act(() => as('First').clear());
    expect(visible()).toBe(true);

    // This replaces the message of `Second`. Going back then clears by the key of `Second`, which
    // no longer matches the message shown, so it stays.
    act(() => void as('outside').show('Link copied'));
    await act(async () => navigation.current!.goBack());
    expect(screen.getByText('Link copied')).toBeTruthy();
    expect(visible()).toBe(true);
  });

  test('a message removed by its own handle goes only while it is the one shown', async () => {
    renderStack();
    await act(async () => {});
    let dismiss!: () => void;
    act(() => void (dismiss = as('First').show('Please select an appointment date.')));
    act(() => void as('First').show('Could not load slots.'));
    // The handle remembers the id of the first message; the one on screen has a later id, so the
    // call changes nothing.
    act(() => dismiss());
    expect(screen.getByText('Could not load slots.')).toBeTruthy();
    expect(visible()).toBe(true);
  });
});

// Traced for the second row: the bar leaves 844 - 56 = 788 visible, and the action's bottom at 730
// lies below 788 - 110 = 678, so it is in the way. The lift is 844 - 680 = 164, measured from the
// window's bottom, with the bar not added again. In the last row 352 is above 844 - 110 = 734, so
// nothing is lifted; in the one before, a top of 100 is under the 120 limit.
test.each([
  // An action in view near the bottom: the message stands above its top.
  ['near the bottom', 700, 752, 844, 0, 144],
  ['just above the tab bar', 680, 730, 844, 56, 164],
  // Out of view, high up, or well clear of the message: it stays at the bottom.
  ['below the window', 900, 952, 844, 0, undefined],
  ['near the top of a short window', 100, 152, 400, 0, undefined],
  ['in the middle of a tall window', 300, 352, 844, 0, undefined],
])('an action %s (%p to %p, window %p high, bar %p) lifts the message to %p', (_, top, bottom, windowHeight, inset, lift) => {
  expect(liftAbove(top, bottom, windowHeight, inset)).toBe(lift);
});

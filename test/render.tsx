/**
 * Renders the app, or one screen inside the app's providers, against a real
 * local server (a fixture server or the dev backend).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { ApiClient, type ApiClientOptions } from '../src/core/api_client';
import { AppFrame, MyApp, navigatorKey, sessionExpired } from '../src/main';
import { AuthProvider } from '../src/providers/auth_provider';
import { CartProvider } from '../src/providers/cart_provider';
import { type RootStackParamList } from '../src/ui/routes';
import { TabDrawingProvider } from '../src/ui/tab_drawing';
import { makeTestClient } from './host_web';

/** Points the shared client at `siteBaseUrl`, with `token` already stored when given. */
export async function connectTestBackend(siteBaseUrl: string, token?: string, options: ApiClientOptions = {}) {
  const made = makeTestClient(siteBaseUrl, options);
  if (token !== undefined) await made.store.setItem('auth_token', token);
  ApiClient.replaceInstance(made.client);
  ApiClient.onSessionExpired = sessionExpired;
  return made;
}

let signedInScreensReady: Promise<unknown> | undefined;

/**
 * Loads the lazily loaded signed-in screens, once per test file. The app asks for them only after
 * its first screen; the first time in a file that means transforming most of the screens, which
 * with a cold cache and every core busy takes longer than the waits of a test allow. Done here,
 * it counts against the test's own limit instead of the wait for the shell.
 */
export function prepareSignedInScreens(): Promise<unknown> {
  return (signedInScreensReady ??= import('../src/ui/signed_in_screens').then((module) => module.loadScreens()));
}

/** The whole app from its start screen. */
export async function renderApp(siteBaseUrl: string, options: { token?: string } = {}) {
  await prepareSignedInScreens();
  const backend = await connectTestBackend(siteBaseUrl, options.token);
  const auth = new AuthProvider();
  const cart = new CartProvider();
  const screen = render(<MyApp auth={auth} cart={cart} />);
  return { ...backend, screen, auth, cart, navigation: navigatorKey };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One screen as the only route of a stack (plus a bare login route, so that
 * sign-out and session expiry have somewhere to go).
 */
export function renderScreen<Name extends keyof RootStackParamList>(
  name: Name,
  component: ComponentType<any>,
  options: { auth?: AuthProvider; cart?: CartProvider; params?: RootStackParamList[Name] } = {},
) {
  const auth = options.auth ?? new AuthProvider();
  const cart = options.cart ?? new CartProvider();
  const screen = render(
    <AppFrame auth={auth} cart={cart}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} initialParams={options.params as never} />
          {name === '/login' ? null : <Stack.Screen name="/login" component={LoginStub} />}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
  return { screen, auth, cart, navigation: navigatorKey };
}

function LoginStub() {
  return null;
}

/** The name of the route on top of the root stack. */
export function currentRoute(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}

/** The names of the routes on the root stack, bottom first. */
export function rootRoutes(): string[] {
  return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

/** The key of the route at the bottom of the root stack (changes when the stack is reset). */
export function rootKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState()?.routes[0]?.key : undefined;
}

/**
 * Waits until the app has stopped loading and drawing: no progress indicator on any screen (the
 * shell's hidden tabs too), and the work queued after a paint has run. A test that ends sooner
 * leaves their updates to arrive after it, outside act().
 */
export async function settled(): Promise<void> {
  const loading = () => screen.queryAllByRole('progressbar', { includeHiddenElements: true }).length > 0;
  const drawing = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => typeof node.type === 'string').length;
  // A hidden tab the shell has yet to draw: it will be drawn after a later paint.
  const tabsToDraw = () => screen.UNSAFE_root.findAll((node: { type: unknown; props: { value?: unknown } }) => node.type === TabDrawingProvider && node.props.value === false).length;
  // The shell draws its hidden tabs one by one after paints, each starting its own load: quiet
  // means nothing loading, and nothing drawn differently across a pause.
  for (let round = 0; round < 40; round++) {
    await waitFor(() => expect(loading()).toBe(false));
    const before = drawing();
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    if (!loading() && tabsToDraw() === 0 && drawing() === before) return;
  }
}

/**
 * The entry and the root of the UI: the two app-wide holders, the theme, the
 * message and dialog hosts, and the root stack with its named routes.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from './providers/app_providers';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { whenSessionExpires } from './providers/session_requests';
import { colors, colorScheme, theme } from './theme';
import { Announcer } from './ui/announcer';
import { DialogHost } from './ui/dialogs';
import { askEarly, SHOP_FIRST_PAGE } from './ui/early_requests';
import { endSession, holdSession } from './ui/end_session';
import { lazyScreens } from './ui/lazy_screen';
import { MessageHost } from './ui/messages';
import { navigatorKey, type RootStackParamList, SIGNED_IN_ROUTES, type SignedInRoute } from './ui/routes';
import { LoginScreen } from './ui/Screens/session/login_screen';
import { SplashScreen } from './ui/Screens/session/splash_screen';
import { StackHistory } from './ui/stack_history';
import { APP_NAME } from './widgets/app_logo';
import { preloadIcons } from './widgets/deferred_icons';

export { navigatorKey };

/** A 401 ends the session as Logout does (see end_session.ts). */
export function sessionExpired(): void {
  void endSession();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens behind the login, loaded after the first screen (see signed_in_screens.ts). */
const signedIn = lazyScreens(() => import('./ui/signed_in_screens').then((module) => module.loadScreens()));

/** Every route behind the login (SIGNED_IN_ROUTES), each loaded lazily. */
const lazyRoutes = (Object.keys(SIGNED_IN_ROUTES) as SignedInRoute[]).map(
  (name) => [name, signedIn(name) as ComponentType<any>] as const,
);

/** Pages that hand a result to whoever opened them: once gone, Forward cannot bring them back. */
const SEARCH_ROUTES: (keyof RootStackParamList)[] = ['ProductSearch', 'ServiceSearch'];


const navigationBase = colorScheme === 'dark' ? DarkTheme : DefaultTheme;
const navigationTheme = {
  ...navigationBase,
  colors: {
    ...navigationBase.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    ...(colorScheme === 'dark' ? { card: colors.card, text: colors.ink, border: colors.divider } : {}),
  },
};

export interface MyAppProps {
  /** Holders made elsewhere (tests); the app makes its own otherwise. */
  auth?: AuthProvider;
  cart?: CartProvider;
}

/**
 * The safe areas known before the first render. The web has no native figures: without a
 * start value the provider renders nothing until it has measured, a render round later.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** What every screen sits in: safe areas, the theme, the two holders, the message and dialog hosts. */
export function AppFrame(props: { auth: AuthProvider; cart: CartProvider; children: ReactNode }) {
  const [metrics] = useState(startMetrics);
  useEffect(() => holdSession(props.auth, props.cart), [props.auth, props.cart]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <AppProviders auth={props.auth} cart={props.cart}>
          <MessageHost>
            <DialogHost>{props.children}</DialogHost>
          </MessageHost>
          {/* Outside the dialog host: the page behind a dialog turns inert, the regions never do. */}
          <Announcer />
        </AppProviders>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function MyApp(props: MyAppProps) {
  const [auth] = useState(() => props.auth ?? new AuthProvider());
  const [cart] = useState(() => props.cart ?? new CartProvider());

  // A sign-in or a session restore under way means the signed-in screens come next:
  // their code, the icon font and, once there is a token, the shop's grid are fetched
  // alongside the reply instead of after it.
  useEffect(
    () =>
      auth.addListener(() => {
        if (!auth.loading) return;
        signedIn.preload();
        preloadIcons();
        // Only on the way in: a profile reload inside the shell has its grid already.
        const route = navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : '/';
        if (route === '/' || route === '/login') askEarly(SHOP_FIRST_PAGE);
      }),
    [auth],
  );

  // The browser's Back and Forward move through the stack; no address ever names a screen.
  const [history] = useState(() => (Platform.OS === 'web' && typeof window !== 'undefined' && window.history ? new StackHistory(navigatorKey, window, SEARCH_ROUTES) : undefined));
  const stopHistory = useRef<() => void>(undefined);
  useEffect(() => () => stopHistory.current?.(), []);

  return (
    <AppFrame auth={auth} cart={cart}>
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        // Each screen names the page itself as it comes forward (TitleBar, useScreenHeading).
        documentTitle={{ enabled: false }}
        onReady={() => {
          if (history && !stopHistory.current) stopHistory.current = history.start();
        }}
        onStateChange={() => history?.stackChanged()}
      >
        {/* Light content over the brand's title bar, in either scheme. */}
        <StatusBar style="light" />
        {/* No linking configuration: the app always starts at "/" and has no deep links. */}
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: APP_NAME }}>
          <Stack.Screen name="/" component={SplashScreen} />
          <Stack.Screen name="/login" component={LoginScreen} />
          {lazyRoutes.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>
  );
}

export function main(): void {
  whenSessionExpires(sessionExpired);
  // The first drawing as a transition: React draws it in slices, not in one long task.
  startTransition(() => registerRootComponent(MyApp));
}

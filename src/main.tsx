/**
 * The entry and the root of the UI: the two app-wide holders, the theme, the
 * message and dialog hosts, and the root stack with its named routes.
 */
import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './core/api_client';
import { AppProviders } from './providers/app_providers';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { theme } from './theme';
import { DialogHost } from './ui/dialogs';
import { MessageHost } from './ui/messages';
import { type RootStackParamList } from './ui/routes';
import { BookingsScreen } from './ui/Screens/booking/bookings_screen';
import { ServiceDetailsScreen } from './ui/Screens/booking/service_details_screen';
import { CheckoutScreen } from './ui/Screens/cart/checkout_screen';
import { OrderDetailsScreen } from './ui/Screens/orders/order_details_screen';
import { OrdersScreen } from './ui/Screens/orders/orders_screen';
import { PerformanceScreen } from './ui/Screens/performance/performance_screen';
import { _ServiceSearchDelegate } from './ui/Screens/salon/service_search';
import { LoginScreen } from './ui/Screens/session/login_screen';
import { SplashScreen } from './ui/Screens/session/splash_screen';
import { HomeShell } from './ui/Screens/shell/home_shell';
import { ProductDetailsScreen } from './ui/Screens/shop/product_details_screen';
import { ProductSearchScreen } from './ui/Screens/shop/product_search';
import { WalletScreen } from './ui/Screens/wallet/wallet_screen';
import { APP_NAME } from './widgets/app_logo';

/** The root route stack, reachable from outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Leaves a fresh login screen as the only route, from wherever the user was. */
export function sessionExpired(): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.colors.background },
};

export interface MyAppProps {
  /** Holders made elsewhere (tests); the app makes its own otherwise. */
  auth?: AuthProvider;
  cart?: CartProvider;
}

/** What every screen sits in: safe areas, the theme, the two holders, the message and dialog hosts. */
export function AppFrame(props: { auth: AuthProvider; cart: CartProvider; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppProviders auth={props.auth} cart={props.cart}>
          <MessageHost>
            <DialogHost>{props.children}</DialogHost>
          </MessageHost>
        </AppProviders>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function MyApp(props: MyAppProps) {
  const [auth] = useState(() => props.auth ?? new AuthProvider());
  const [cart] = useState(() => props.cart ?? new CartProvider());
  return (
    <AppFrame auth={auth} cart={cart}>
      <NavigationContainer ref={navigatorKey} theme={navigationTheme} documentTitle={{ formatter: () => APP_NAME }}>
        <StatusBar style="light" />
        {/* No linking configuration: the app always starts at "/" and has no deep links. */}
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: APP_NAME }}>
          <Stack.Screen name="/" component={SplashScreen} />
          <Stack.Screen name="/login" component={LoginScreen} />
          <Stack.Screen name="/home" component={HomeShell} />
          <Stack.Screen name="ProductDetails" component={ProductDetailsScreen} />
          <Stack.Screen name="ProductSearch" component={ProductSearchScreen} />
          <Stack.Screen name="Performance" component={PerformanceScreen} />
          <Stack.Screen name="MyOrders" component={OrdersScreen} />
          <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} />
          <Stack.Screen name="Checkout" component={CheckoutScreen} />
          <Stack.Screen name="Bookings" component={BookingsScreen} />
          <Stack.Screen name="ServiceDetails" component={ServiceDetailsScreen} />
          <Stack.Screen name="ServiceSearch" component={_ServiceSearchDelegate} />
          <Stack.Screen name="Wallet" component={WalletScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>
  );
}

export function main(): void {
  ApiClient.onSessionExpired = sessionExpired;
  registerRootComponent(MyApp);
}

/** The routes of the root stack and what each takes. */
import { createNavigationContainerRef, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp, type NativeStackScreenProps } from '@react-navigation/native-stack';

/** A route's row: what it takes, for the type checker (the value is nothing). */
const takes = <Params>() => undefined as Params;

/**
 * The routes behind the login, in the order the stack names them, each with what it takes. A new
 * signed-in screen is a row here and its loading in `SCREENS` (signed_in_screens.ts), which the
 * type checker holds to this table; the root registers every row, loaded lazily.
 */
export const SIGNED_IN_ROUTES = {
  '/home': takes<undefined>(),
  ProductDetails: takes<{ productId: number }>(),
  ProductSearch: takes<{ initialQuery: string; requestId: number }>(),
  Performance: takes<undefined>(),
  /** The orders list opened from the profile (the shell has its own Orders tab). */
  MyOrders: takes<undefined>(),
  OrderDetails: takes<{ orderCode: string }>(),
  Checkout: takes<undefined>(),
  Bookings: takes<undefined>(),
  ServiceDetails: takes<{ serviceId: number }>(),
  ServiceSearch: takes<{ initialQuery: string; requestId: number }>(),
  Wallet: takes<undefined>(),
};

export type SignedInRoute = keyof typeof SIGNED_IN_ROUTES;

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
} & { [Name in SignedInRoute]: (typeof SIGNED_IN_ROUTES)[Name] };

/** The root route stack, reachable from outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** The root stack's navigation from any screen, also from inside a tab of the shell. */
export function useRootNavigation(): NativeStackNavigationProp<RootStackParamList> {
  let navigation: NavigationProp<ParamListBase> = useNavigation();
  for (let parent = navigation.getParent(); parent; parent = parent.getParent()) navigation = parent;
  return navigation as unknown as NativeStackNavigationProp<RootStackParamList>;
}

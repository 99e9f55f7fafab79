/** The routes of the root stack and what each takes. */
import { createNavigationContainerRef, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp, type NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/home': undefined;
  ProductDetails: { productId: number };
  ProductSearch: { initialQuery: string; requestId: number };
  Performance: undefined;
  /** The orders list opened from the profile (the shell has its own Orders tab). */
  MyOrders: undefined;
  OrderDetails: { orderCode: string };
  Checkout: undefined;
  Bookings: undefined;
  ServiceDetails: { serviceId: number };
  ServiceSearch: { initialQuery: string; requestId: number };
  Wallet: undefined;
};

/** The root route stack, reachable from outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** The root stack's navigation from any screen, also from inside a tab of the shell. */
export function useRootNavigation(): NativeStackNavigationProp<RootStackParamList> {
  let navigation: NavigationProp<ParamListBase> = useNavigation();
  for (let parent = navigation.getParent(); parent; parent = parent.getParent()) navigation = parent;
  return navigation as unknown as NativeStackNavigationProp<RootStackParamList>;
}

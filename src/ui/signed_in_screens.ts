/**
 * Every screen behind the login, in one module that the root loads after the first screen.
 * One bundle, not one per screen: on the web, what several bundles share would otherwise be
 * split into a common part that the login page has to load. A new screen: export it here and
 * name it in the root's table of routes.
 */
export { BookingsScreen } from './Screens/booking/bookings_screen';
export { ServiceDetailsScreen } from './Screens/booking/service_details_screen';
export { CheckoutScreen } from './Screens/cart/checkout_screen';
export { OrderDetailsScreen } from './Screens/orders/order_details_screen';
export { OrdersScreen } from './Screens/orders/orders_screen';
export { PerformanceScreen } from './Screens/performance/performance_screen';
export { ServiceSearchScreen } from './Screens/salon/service_search';
export { HomeShell } from './Screens/shell/home_shell';
export { ProductDetailsScreen } from './Screens/shop/product_details_screen';
export { ProductSearchScreen } from './Screens/shop/product_search';
export { WalletScreen } from './Screens/wallet/wallet_screen';

// The orders' public piece: the tab the shell shows. The rest of this folder is the orders' own.
export { OrdersScreen } from './orders_screen';

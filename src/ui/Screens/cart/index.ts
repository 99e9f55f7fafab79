// The cart's public piece: the tab the shell shows. The rest of this folder is the cart's own.
export { CartScreen } from './cart_screen';

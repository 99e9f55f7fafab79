// The shop's public piece: the tab the shell shows. The rest of this folder is the shop's own.
export { ShopScreen } from './home_page';

/**
 * Hands the two app-wide holders down the tree. `useAuth`/`useCart` subscribe
 * (the component redraws when the holder notifies); `useAuthHolder`/
 * `useCartHolder` only reach the holder to call it, so e.g. a product card does
 * not redraw on every cart change.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { type AuthProvider } from './auth_provider';
import { type CartProvider } from './cart_provider';
import { type ChangeNotifier } from './change_notifier';

const AuthContext = createContext<AuthProvider | undefined>(undefined);
const CartContext = createContext<CartProvider | undefined>(undefined);

export function AppProviders(props: { auth: AuthProvider; cart: CartProvider; children: ReactNode }) {
  return (
    <AuthContext.Provider value={props.auth}>
      <CartContext.Provider value={props.cart}>{props.children}</CartContext.Provider>
    </AuthContext.Provider>
  );
}

/** Redraws the calling component whenever the holder notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  return notifier;
}

function useRequired<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} must be used inside AppProviders`);
  return value;
}

export function useAuthHolder(): AuthProvider {
  return useRequired(useContext(AuthContext), 'useAuthHolder');
}

export function useCartHolder(): CartProvider {
  return useRequired(useContext(CartContext), 'useCartHolder');
}

export function useAuth(): AuthProvider {
  return useNotifier(useRequired(useContext(AuthContext), 'useAuth'));
}

export function useCart(): CartProvider {
  return useNotifier(useRequired(useContext(CartContext), 'useCart'));
}

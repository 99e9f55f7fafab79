/**
 * The one end of a session, for a 401 and for Logout alike. Everything of the user is
 * forgotten before the login screen shows, so the next person to sign in on this device never
 * sees a frame of the last one's cart or profile: the token and the user, the cart lines, the
 * replies asked for early, and every kept screen (the reset unmounts them with their state).
 */
import { type AuthProvider } from '../providers/auth_provider';
import { type CartProvider } from '../providers/cart_provider';
import { forgetEarlyReplies } from './early_requests';
import { navigatorKey } from './routes';

let held: { auth: AuthProvider; cart: CartProvider } | undefined;

/** Names the holders the app shows; returns the undoing, for when their frame goes. */
export function holdSession(auth: AuthProvider, cart: CartProvider): () => void {
  const mine = { auth, cart };
  held = mine;
  return () => {
    if (held === mine) held = undefined;
  };
}

/** Clears the session and leaves a fresh login screen as the only route. */
export function endSession(): Promise<void> {
  const forgotten = held?.auth.forget() ?? Promise.resolve();
  held?.cart.clearLocal();
  forgetEarlyReplies();
  if (navigatorKey.isReady()) navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] });
  return forgotten;
}

/**
 * On the web, a stored session means the signed-in screens come next. Their bundle is asked
 * for as the start begins, so it arrives while the start's steps run instead of after them:
 * on a slow phone the link is otherwise idle for that time. The root asks again later; the
 * bundle is fetched once.
 */
import { TOKEN_KEY } from './core/api_client';
import { secureStore } from './core/secure_store';

// What loads a split bundle on the web: Expo sets it up when its own module is first run, which
// in the start comes later; without it `import()` cannot fetch anything yet. Required, not
// imported: the type checker would check Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export function fetchSignedInEarly(): void {
  void secureStore
    .getItem(TOKEN_KEY)
    .then((token) => (token ? import('./ui/signed_in_screens') : undefined))
    // Only a head start: the root's own request reports a failure and offers to retry.
    .catch(() => undefined);
}

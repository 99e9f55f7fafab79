/**
 * The session holder's requests (login.php, logout.php, get_profile.php) and the keeping of its
 * token, which the client sends with every request.
 */
import { ApiClient, isPlainToken } from '../core/api_client';
import { script } from '../core/scripts';
import { AppUser, SignIn } from '../Model/app_user';
import { type Outcome, readReply } from '../Model/reply';

const LOGIN = 'login.php';

/** `hook` runs each time a request that carried a token is answered with HTTP 401. */
export function whenSessionExpires(hook: (() => void) | undefined): void {
  ApiClient.onSessionExpired = hook;
}

/** The session's requests, through `client` (the shared one by default). */
export function sessionRequests(client?: ApiClient) {
  const api = () => client ?? ApiClient.instance;
  const logout = script('logout.php', api);
  const profile = script('get_profile.php', api);
  return {
    /**
     * Signs in; `settle` takes the reply read, and requests made until it has finished wait for
     * it and carry the token it leaves.
     */
    signIn: <T>(identifier: string, password: string, settle: (signedIn: Outcome<SignIn>) => Promise<T>): Promise<T> =>
      api().postSigningIn(LOGIN, { identifier, password }, (result) =>
        settle(
          readReply(result, 'Login failed.', (reply) => {
            const signIn = SignIn.fromReply(reply);
            // Never put the token itself into the error: it would reach the debug line.
            if (signIn.token !== undefined && !isPlainToken(signIn.token)) throw new Error('"token" is not a plain header value');
            return signIn;
          }),
        ),
      ),
    /** Whatever the backend says, the caller goes on signing out. */
    signOut: async (): Promise<void> => {
      await logout.postTo(undefined);
    },
    profile: async (): Promise<Outcome<AppUser>> =>
      readReply(await profile.get(undefined), 'Could not load profile.', (result) => AppUser.fromJson(result.user)),
    get token(): string | undefined {
      return api().token;
    },
    setToken: (token: string | undefined) => api().setToken(token),
    loadToken: () => api().loadToken(),
  };
}

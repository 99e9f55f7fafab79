/**
 * The session holder's requests (login.php, logout.php, get_profile.php) and the keeping of its
 * token, which the client sends with every request.
 */
import { ApiClient, isPlainToken } from '../core/api_client';
import { script } from '../core/scripts';
import { AppUser, SignIn } from '../Model/app_user';
import { type Outcome, readReply } from '../Model/reply';

/** `hook` runs each time a request that carried a token is answered with HTTP 401. */
export function whenSessionExpires(hook: (() => void) | undefined): void {
  ApiClient.onSessionExpired = hook;
}

/** The session's requests, through `client` (the shared one by default). */
export function sessionRequests(client?: ApiClient) {
  const api = () => client ?? ApiClient.instance;
  const login = script('login.php', api);
  const logout = script('logout.php', api);
  const profile = script('get_profile.php', api);
  return {
    signIn: async (identifier: string, password: string): Promise<Outcome<SignIn>> =>
      readReply(await login.postTo(undefined, { identifier, password }), 'Login failed.', (result) => {
        const signIn = SignIn.fromReply(result);
        // Never put the token itself into the error: it would reach the debug line.
        if (signIn.token !== undefined && !isPlainToken(signIn.token)) throw new Error('"token" is not a plain header value');
        return signIn;
      }),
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

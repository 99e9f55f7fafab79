/** Who is signed in: sign-in, session restore, profile reloads and sign-out. */
import { type ApiClient } from '../core/api_client';
import { type AppUser, type SignIn } from '../Model/app_user';
import { type Outcome } from '../Model/reply';
import { ChangeNotifier } from './change_notifier';
import { sessionRequests } from './session_requests';

export class AuthProvider extends ChangeNotifier {
  private _user: AppUser | undefined;
  private _error: string | undefined;
  /** Sign-ins in flight; each keeps the holder busy until it has answered. */
  private signIns = 0;
  /** The profile load of the current session is in flight. */
  private profileLoading = false;
  /** The profile load in flight, shared by every caller of fetchProfile. */
  private profileRequest: Promise<boolean> | undefined;
  /** Counts sign-outs, so a profile reply that was in flight across one is not applied. */
  private signOuts = 0;

  private readonly api: ReturnType<typeof sessionRequests>;

  constructor(client?: ApiClient) {
    super();
    this.api = sessionRequests(client);
  }

  get user(): AppUser | undefined {
    return this._user;
  }

  /** One busy flag for sign-in and profile loading. */
  get loading(): boolean {
    return this.signIns > 0 || this.profileLoading;
  }

  get error(): string | undefined {
    return this._error;
  }

  async login(identifier: string, password: string): Promise<boolean> {
    this.signIns += 1;
    this._error = undefined;
    this.notifyListeners();

    // Requests made meanwhile (the shop's first page, asked for early) wait for the outcome and
    // carry the token it leaves, and a 401 to the old token cannot undo the new sign-in.
    return this.api.signIn(identifier, password, (signedIn) => this._signedIn(signedIn));
  }

  /** The profile was read before anything is stored, so a reply we cannot use leaves no half sign-in behind. */
  private async _signedIn(signedIn: Outcome<SignIn>): Promise<boolean> {
    this.signIns -= 1;
    if (!signedIn.ok) return this._fail(signedIn.message);
    await this.api.setToken(signedIn.value.token);
    this._user = signedIn.value.user;
    this.notifyListeners();
    void this.fetchProfile();
    return true;
  }

  /** Signs out; completes locally whatever the backend says. */
  async logout(): Promise<void> {
    await this.api.signOut();
    await this.forget();
  }

  /**
   * Forgets the session on this device: the user at once, the stored token with the promise.
   * Used by `endSession` for a 401 and for Logout alike.
   */
  forget(): Promise<void> {
    this.signOuts += 1;
    // A load still in flight belongs to the old session: it no longer keeps the holder
    // busy, and the next load starts afresh.
    this.profileRequest = undefined;
    this.profileLoading = false;
    this._user = undefined;
    this.notifyListeners();
    return this.api.setToken(undefined);
  }

  fetchProfile(): Promise<boolean> {
    if (this.profileRequest) return this.profileRequest;
    const request = this._fetchProfile().finally(() => {
      if (this.profileRequest === request) this.profileRequest = undefined;
    });
    this.profileRequest = request;
    return request;
  }

  /** True when a stored token exists and the profile loaded with it. */
  async restoreSession(): Promise<boolean> {
    await this.api.loadToken();
    if (this.api.token === undefined) return false;
    return this.fetchProfile();
  }

  private async _fetchProfile(): Promise<boolean> {
    this.profileLoading = true;
    this.notifyListeners();
    const signOuts = this.signOuts;
    const user = await this.api.profile();
    // The user signed out meanwhile: the reply belongs to a session that is gone and
    // changes nothing, not even the busy flag of a sign-in that may have started since.
    if (signOuts !== this.signOuts) return false;
    this.profileLoading = false;
    if (!user.ok) return this._fail(user.message);
    this._user = user.value;
    this._error = undefined;
    this.notifyListeners();
    return true;
  }

  private _fail(message: string): false {
    this._error = message;
    this.notifyListeners();
    return false;
  }
}

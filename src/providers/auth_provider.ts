/** Who is signed in: sign-in, session restore, profile reloads and sign-out. */
import { ApiClient, isSuccess, replyMessage } from '../core/api_client';
import { AppUser } from '../Model/app_user';
import { readOptText } from '../Model/json_reader';
import { convertReply } from '../Model/reply';
import { ChangeNotifier } from './change_notifier';

export class AuthProvider extends ChangeNotifier {
  private _user: AppUser | undefined;
  private _loading = false;
  private _error: string | undefined;
  /** The profile load in flight, shared by every caller of fetchProfile. */
  private profileRequest: Promise<boolean> | undefined;
  /** Counts sign-outs, so a profile reply that was in flight across one is not applied. */
  private signOuts = 0;

  constructor(private readonly client?: ApiClient) {
    super();
  }

  private get api(): ApiClient {
    return this.client ?? ApiClient.instance;
  }

  get user(): AppUser | undefined {
    return this._user;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | undefined {
    return this._error;
  }

  async login(identifier: string, password: string): Promise<boolean> {
    this._loading = true;
    this._error = undefined;
    this.notifyListeners();

    const result = await this.api.post('login.php', { identifier, password });
    if (isSuccess(result)) {
      // Read the profile before storing anything, so a reply we cannot use
      // leaves no half sign-in behind.
      const user = convertReply(() => {
        readOptText(result, 'token');
        return AppUser.fromJson(result.user);
      });
      if (user.ok) {
        await this.api.setToken(readOptText(result, 'token'));
        this._user = user.value;
        this._loading = false;
        this.notifyListeners();
        void this.fetchProfile();
        return true;
      }
      return this._fail(user.message);
    }
    return this._fail(replyMessage(result, 'Login failed.'));
  }

  /** Signs out; completes locally whatever the backend says. */
  async logout(): Promise<void> {
    await this.api.post('logout.php');
    await this.api.setToken(undefined);
    this.signOuts += 1;
    // A load still in flight belongs to the old session; the next one starts afresh.
    this.profileRequest = undefined;
    this._user = undefined;
    this.notifyListeners();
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
    this._loading = true;
    this.notifyListeners();
    const signOuts = this.signOuts;
    const result = await this.api.get('get_profile.php');
    if (signOuts !== this.signOuts) {
      // The user signed out meanwhile: the reply belongs to a session that is gone.
      this._loading = false;
      this.notifyListeners();
      return false;
    }
    if (isSuccess(result)) {
      const user = convertReply(() => AppUser.fromJson(result.user));
      if (user.ok) {
        this._user = user.value;
        this._error = undefined;
        this._loading = false;
        this.notifyListeners();
        return true;
      }
      return this._fail(user.message);
    }
    return this._fail(replyMessage(result, 'Could not load profile.'));
  }

  private _fail(message: string): false {
    this._error = message;
    this._loading = false;
    this.notifyListeners();
    return false;
  }
}

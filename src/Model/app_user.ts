import { expectKind, readDouble, readInt, readOptNumber, readOptText, readText, record, requireObject, truncate } from './json_reader';

const MEMBER_TYPE = 6;

/** The signed-in user's profile as the backend sends it. */
export class AppUser extends record<{
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly email: string;
  readonly mobile: string;
  readonly userType: number;
  readonly walletA: number;
  readonly walletB: number;
  readonly walletC: number;
  readonly address?: string | undefined;
  readonly city?: string | undefined;
  /** The backend's numeric state id. */
  readonly state?: number | undefined;
  readonly memberName?: string | undefined;
  readonly customerName?: string | undefined;
  readonly photo?: string | undefined;
}>() {
  static fromJson(json: unknown): AppUser {
    const o = requireObject(json, 'user');
    const state = readOptNumber(o, 'state');
    const user = new AppUser({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      code: readText(o, 'code'),
      email: readText(o, 'email'),
      mobile: readText(o, 'mobile'),
      userType: readInt(o, 'userType'),
      walletA: readDouble(o, 'walletA'),
      walletB: readDouble(o, 'walletB'),
      walletC: readDouble(o, 'walletC'),
      address: readOptText(o, 'address'),
      city: readOptText(o, 'city'),
      state: state === undefined ? undefined : truncate(state),
      memberName: readOptText(o, 'memberName'),
      customerName: readOptText(o, 'customerName'),
      photo: readOptText(o, 'photo'),
    });
    expectKind(o, 'username', 'text');
    return user;
  }

  get isMember(): boolean {
    return this.userType === MEMBER_TYPE;
  }

  /** The member or customer name when it has any non-blank character (kept as stored), else `name`. */
  get displayName(): string {
    const preferred = this.isMember ? this.memberName : this.customerName;
    return preferred === undefined || preferred.trim() === '' ? this.name : preferred;
  }
}

/** A successful sign-in: the session token, read before anything is stored, and the profile. */
export class SignIn extends record<{
  /** Undefined when the reply carries none. */
  readonly token: string | undefined;
  readonly user: AppUser;
}>() {
  static fromReply(json: unknown): SignIn {
    const o = requireObject(json, 'sign-in reply');
    return new SignIn({ token: readOptText(o, 'token'), user: AppUser.fromJson(o.user) });
  }
}

import { type Db } from '../db';

export interface AccountRow {
  id: number;
  username: string;
  email: string | null;
  mobile: string | null;
  password_hash: string | null;
  name: string;
  code: string;
  user_type: number;
  member_name: string | null;
  customer_name: string | null;
  address: string | null;
  city: string | null;
  state_id: number | null;
  pincode: string | null;
  photo: string | null;
  sponsor_id: number | null;
  joined_on: string;
  is_active: number;
  wallet_a_paise: number;
  wallet_b_paise: number;
  wallet_c_paise: number;
}

export const USER_TYPE = { customer: 1, franchise: 2, member: 6 } as const;

export const isMember = (account: Pick<AccountRow, 'user_type'>): boolean => account.user_type === USER_TYPE.member;

/** Only an active member refers new members: a customer's or franchise's code names nobody. */
export const canSponsor = (account: Pick<AccountRow, 'user_type' | 'is_active'>): boolean =>
  isMember(account) && account.is_active === 1;

export class AccountsRepository {
  private readonly byIdentifier;
  private readonly byId;
  private readonly byCode;
  private readonly setPasswordHash;

  constructor(db: Db) {
    // Username and e-mail compare without letter case (their columns are NOCASE); a username
    // match wins over an e-mail match, which wins over a mobile match.
    this.byIdentifier = db.prepare<{ identifier: string }, AccountRow>(`
      SELECT * FROM accounts
      WHERE username = @identifier OR email = @identifier OR mobile = @identifier
      ORDER BY CASE WHEN username = @identifier THEN 0 WHEN email = @identifier THEN 1 ELSE 2 END
      LIMIT 1`);
    this.byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
    this.byCode = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE code = ? LIMIT 1');
    this.setPasswordHash = db.prepare<[string, number]>('UPDATE accounts SET password_hash = ? WHERE id = ?');
  }

  /**
   * The one string is compared with three columns. If it is the mobile of one account and the
   * username of another, the username ranks 0 and the mobile 2, so the second account is returned.
   */
  findByIdentifier(identifier: string): AccountRow | undefined {
    return this.byIdentifier.get({ identifier });
  }

  findById(id: number): AccountRow | undefined {
    return this.byId.get(id);
  }

  /** The account with this referral code. */
  findByCode(code: string): AccountRow | undefined {
    return this.byCode.get(code);
  }

  /**
   * Stores the text as given, so hashing is done before the call. An id with no row changes
   * nothing and is not reported.
   */
  updatePasswordHash(id: number, hash: string): void {
    this.setPasswordHash.run(hash, id);
  }
}

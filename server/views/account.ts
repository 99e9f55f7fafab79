/*
 * Turns an account row into the profile the app receives. A null e-mail or mobile becomes an empty
 * text and the balances go from paise to rupees, while the remaining fields pass through as they
 * are, nulls included.
 */
import { type AccountRow } from '../repositories/accounts';
import { rupees } from '../rules/money';

/** The profile object of login.php and get_profile.php; never the password hash. */
export function userJson(account: AccountRow) {
  return {
    id: account.id,
    username: account.username,
    name: account.name,
    code: account.code,
    email: account.email ?? '',
    mobile: account.mobile ?? '',
    userType: account.user_type,
    walletA: rupees(account.wallet_a_paise),
    walletB: rupees(account.wallet_b_paise),
    walletC: rupees(account.wallet_c_paise),
    address: account.address,
    city: account.city,
    state: account.state_id,
    memberName: account.member_name,
    customerName: account.customer_name,
    photo: account.photo,
  };
}

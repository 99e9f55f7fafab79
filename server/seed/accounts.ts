/**
 * The demo logins and the referral tree: the demo member's sponsor, the member, the customer,
 * the franchise login, and a downline of a dozen members (some with teams of their own).
 */
import { localDate } from '../rules/dates';
import { daysAgo, rs, type SeedContext, type SeedStep } from './context';

/**
 * What a seeded account may specify. Optional fields left out are stored as NULL, except active,
 * which defaults to true, and wallets, which default to zero.
 */
interface NewAccount {
  username: string;
  name: string;
  code: string;
  userType: 1 | 2 | 6;
  email?: string;
  mobile?: string;
  address?: string;
  city?: string;
  stateId?: number;
  pincode?: string;
  photo?: string;
  sponsorId?: number;
  /**
   * Counted back from the seed context's time, so the joining dates move with it.
   */
  joinedDaysAgo: number;
  active?: boolean;
  /**
   * Balances of wallets A, B and C, in that order; rs() converts them for the paise columns.
   */
  wallets?: [number, number, number];
}

/**
 * Writes one account row and returns its id, which callers pass on as the sponsorId of later
 * accounts. A sponsor therefore has to be inserted before its referrals.
 */
function insertAccount(ctx: SeedContext, account: NewAccount): number {
  // Type 6 fills member_name and leaves customer_name NULL; the other types, franchise included,
  // do the reverse.
  const isMemberType = account.userType === 6;
  const [a, b, c] = account.wallets ?? [0, 0, 0];
  // The twenty values are bound by position, so a column added or moved here needs the same change
  // in run(). A username without an entry in ctx.demoHashes gets a NULL password hash.
  const result = ctx.db
    .prepare(
      `INSERT INTO accounts (username, email, mobile, password_hash, name, code, user_type, member_name,
         customer_name, address, city, state_id, pincode, photo, sponsor_id, joined_on, is_active,
         wallet_a_paise, wallet_b_paise, wallet_c_paise)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.username,
      account.email ?? null,
      account.mobile ?? null,
      ctx.demoHashes.get(account.username) ?? null,
      account.name,
      account.code,
      account.userType,
      isMemberType ? account.name : null,
      isMemberType ? null : account.name,
      account.address ?? null,
      account.city ?? null,
      account.stateId ?? null,
      account.pincode ?? null,
      account.photo ?? null,
      account.sponsorId ?? null,
      localDate(daysAgo(ctx, account.joinedDaysAgo)),
      account.active === false ? 0 : 1,
      rs(a),
      rs(b),
      rs(c),
    );
  return Number(result.lastInsertRowid);
}

/**
 * 28 names for the 28 downline members (12 direct, 16 below them), so no first name repeats until
 * SECOND_LEVEL grows.
 */
const FIRST_NAMES = [
  'Ananya', 'Bikash', 'Chinmayee', 'Debasish', 'Ipsita', 'Jyoti', 'Kalpana', 'Lipsa', 'Manas', 'Nirupama',
  'Pradeep', 'Rashmi', 'Smruti', 'Tapas', 'Usha', 'Anil', 'Barsha', 'Gitanjali', 'Himanshu', 'Kiran',
  'Mamata', 'Niranjan', 'Pooja', 'Rakesh', 'Sagarika', 'Subrat', 'Trupti', 'Alok',
];
const LAST_NAMES = ['Das', 'Mishra', 'Patnaik', 'Sahoo', 'Behera', 'Mohapatra', 'Panda', 'Rout', 'Swain', 'Jena'];
const CITIES: [string, string][] = [
  ['Bhubaneswar', '751001'], ['Cuttack', '753001'], ['Puri', '752001'], ['Berhampur', '760001'],
  ['Sambalpur', '768001'], ['Rourkela', '769001'],
];

// Referrals of each direct downline member of the demo member, in order: the first is a
// Silver Leader in her own right (10 referrals), a few others have started their own teams.
const SECOND_LEVEL = [10, 3, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * Zero-based positions in SECOND_LEVEL; both have 0 referrals there, so no team hangs under an
 * inactive direct member.
 */
const INACTIVE_DIRECT = new Set([6, 10]);

/**
 * Inserts from the top of the tree down, because each level needs the id of the one above:
 * sponsor, demo member, direct members, their referrals. The customer and the franchise have no
 * sponsor and stay outside the tree.
 */
function seedAccounts(ctx: SeedContext): void {
  const sponsorId = insertAccount(ctx, {
    username: 'sunita.mohanty',
    name: 'Sunita Mohanty',
    code: 'RDV100017',
    userType: 6,
    mobile: '9437000017',
    city: 'Bhubaneswar',
    stateId: 1,
    joinedDaysAgo: 1400,
    wallets: [1200, 850, 4300],
  });
  const memberId = insertAccount(ctx, {
    username: 'demo.member',
    name: 'Priya Nayak',
    code: 'RDV100245',
    userType: 6,
    email: 'member@example.com',
    mobile: '9000000001',
    address: 'Plot 42, Saheed Nagar',
    city: 'Bhubaneswar',
    stateId: 1,
    pincode: '751007',
    photo: 'avatar-demo-member.png',
    sponsorId,
    joinedDaysAgo: 540,
    wallets: [500, 300, 1000],
  });
  // The file name has to equal the photo stored in the member's row.
  ctx.saveImage('avatar-demo-member.png', { kind: 'avatar', hue: 285, shape: 'person', variant: 0 });
  insertAccount(ctx, {
    username: 'demo.customer',
    name: 'Rahul Verma',
    code: 'CUS200118',
    userType: 1,
    email: 'customer@example.com',
    mobile: '9000000002',
    address: '14 Lake Road, Ballygunge',
    city: 'Kolkata',
    stateId: 2,
    pincode: '700029',
    joinedDaysAgo: 200,
  });
  insertAccount(ctx, {
    username: 'demo.franchise',
    name: 'Glow Studio Cuttack',
    code: 'FRN300012',
    userType: 2,
    email: 'franchise@example.com',
    mobile: '9000000003',
    address: 'Link Road, Badambadi',
    city: 'Cuttack',
    stateId: 1,
    pincode: '753012',
    joinedDaysAgo: 720,
  });

  // Raised before use and shared by both levels, so usernames and codes run from 301 to 328
  // without repeating.
  let serial = 300;
  const downlineMember = (sponsor: number, index: number, joinedDaysAgo: number, active: boolean) => {
    serial += 1;
    // Steps of 7 through ten last names visit all ten before repeating: indexes 0, 1, 2 pick
    // positions 3, 0, 7.
    const name = `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[(index * 7 + 3) % LAST_NAMES.length]}`;
    const [city, pincode] = CITIES[index % CITIES.length];
    return insertAccount(ctx, {
      username: `rdv100${serial}`,
      name,
      code: `RDV100${serial}`,
      userType: 6,
      mobile: `98610${String(serial).padStart(5, '0')}`,
      city,
      pincode,
      stateId: 1,
      sponsorId: sponsor,
      joinedDaysAgo,
      active,
    });
  };
  // Runs on across both levels: the first direct member takes 0, the ten referrals 1 to 10, the
  // second direct member 11.
  let nameIndex = 0;
  SECOND_LEVEL.forEach((referrals, i) => {
    const directId = downlineMember(memberId, nameIndex++, 500 - i * 35, !INACTIVE_DIRECT.has(i));
    // Every fourth referral is inactive, so the team of ten has eight active members. The day
    // offsets keep each referral joining after the sponsor: the first direct member joined 500
    // days ago, that team 300 to 219 days ago.
    for (let k = 0; k < referrals; k++) downlineMember(directId, nameIndex++, 300 - i * 20 - k * 9, k % 4 !== 3);
  });
}

/**
 * The password flag goes with the ctx.demoHashes lookup in insertAccount.
 */
export const accounts: SeedStep = { name: 'accounts', usesDemoPasswords: true, run: seedAccounts };

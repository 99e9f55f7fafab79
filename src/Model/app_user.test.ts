/*
 * Checks how a profile's JSON becomes an `AppUser`: which gaps are filled with defaults, which
 * wrong types are refused, and how the display name and membership follow from the user type.
 */
import { AppUser } from './app_user';
import { ConversionError } from './json_reader';

describe('AppUser.fromJson', () => {
  test('reads a full profile', () => {
    // Two inputs do not come out as sent: `state` 19.7 is cut to 19, and `username` is accepted
    // but has no counterpart in the expected user.
    const user = AppUser.fromJson({
      id: 4,
      name: 'Asha',
      code: 'TM104',
      email: 'a@x.in',
      mobile: '98',
      userType: 6,
      walletA: 120,
      walletB: 10.5,
      walletC: 0,
      address: 'Lane 1',
      city: 'Puri',
      state: 19.7,
      memberName: 'Asha M',
      customerName: 'Asha C',
      photo: 'a.jpg',
      username: 'asha',
    });
    expect(user).toEqual(
      new AppUser({
        id: 4,
        name: 'Asha',
        code: 'TM104',
        email: 'a@x.in',
        mobile: '98',
        userType: 6,
        walletA: 120,
        walletB: 10.5,
        walletC: 0,
        address: 'Lane 1',
        city: 'Puri',
        state: 19,
        memberName: 'Asha M',
        customerName: 'Asha C',
        photo: 'a.jpg',
      }),
    );
    expect(user.isMember).toBe(true);
  });

  // Only the fields named in the last column are compared. Missing or null required texts become
  // "", while optional ones become undefined; an empty optional text stays "". A state of -2.9
  // gives -2, where rounding down would give -3.
  test.each<[string, Record<string, unknown>, Partial<AppUser>]>([
    ['empty object gives defaults', {}, { id: 0, name: '', userType: 0, walletA: 0, state: undefined, photo: undefined }],
    ['null name gives ""', { name: null }, { name: '' }],
    ['null optional stays absent', { city: null, state: null }, { city: undefined, state: undefined }],
    ['empty optional text is kept', { address: '' }, { address: '' }],
    ['negative state truncates toward zero', { state: -2.9 }, { state: -2 }],
  ])('%s', (_, json, expected) => {
    expect(AppUser.fromJson(json)).toMatchObject(expected);
  });

  // Types are not converted, so the text "4" fails as an id. A fraction is refused for `userType`
  // although `state` accepts one, and `username` is still checked for its type.
  test.each<[string, unknown]>([
    ['not an object', 'user'],
    ['id as text', { id: '4' }],
    ['userType as a fraction', { userType: 6.5 }],
    ['walletA as text', { walletA: '120' }],
    ['state as text', { state: '19' }],
    ['city as a number', { city: 7 }],
    ['username as a number', { username: 12 }],
  ])('%s fails', (_, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(ConversionError);
  });
});

describe('AppUser derived values', () => {
  const base = { id: 1, name: 'Asha', code: '', email: '', mobile: '', walletA: 0, walletB: 0, walletC: 0 };

  // Members use the member name, others the customer name, and both fall back to `name` when
  // theirs is missing; a blank member name counts as missing. The chosen text is not trimmed, so
  // "Ravi " keeps its blank. Type 6 is a member; 0 and 2 are not.
  test.each<[string, Partial<AppUser>, string, boolean]>([
    ['member with a member name', { userType: 6, memberName: 'Asha M', customerName: 'C' }, 'Asha M', true],
    ['member whose member name is blank', { userType: 6, memberName: '  ', customerName: 'C' }, 'Asha', true],
    ['member without a member name', { userType: 6, customerName: 'C' }, 'Asha', true],
    ['customer with a trailing blank', { userType: 2, customerName: 'Ravi ', memberName: 'M' }, 'Ravi ', false],
    ['customer without a customer name', { userType: 0, memberName: 'M' }, 'Asha', false],
  ])('%s', (_, fields, displayName, isMember) => {
    // `base` has no `userType`, so 0 is filled in first and the case's own fields then override
    // it.
    const user = new AppUser({ ...base, userType: 0, ...fields });
    expect(user.displayName).toBe(displayName);
    expect(user.isMember).toBe(isMember);
  });
});

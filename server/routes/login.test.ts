/*
 * Drives login.php and the bearer tokens over injected HTTP requests, against an app built anew
 * for each test. The sign-in tests first settle who gets in and what the reply holds, then count
 * failures and waits per client, identifier and address while moving the test clock by hand. A
 * replay helper plays guessing clients against the real user over hours or a day. The token tests
 * cover refusal, expiry, logout and storage.
 */
import { api, buildTestApp, DAY_MS, MINUTE_MS, signIn, type TestApp } from '../test_helpers';

let t: TestApp;
// The counts below assume a start with no failures, sign-ins or tokens, so an app shared between
// tests would break their numbers.
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.app.close());

/**
 * These attempts share one client address, so they add up under the client limit; fromAddress
 * below is for tests that need several.
 */
const login = (identifier: string, password: string) => api(t.app).post('login.php', { identifier, password });

describe('login.php', () => {
  test.each([
    ['the username', 'demo.member', 6],
    ['the username in other letter case', 'Demo.Member', 6],
    ['the e-mail in capitals', 'MEMBER@EXAMPLE.COM', 6],
    ['the mobile', '9000000001', 6],
    ['the customer username with blanks around it', '  demo.customer ', 1],
    ['the franchise e-mail', 'franchise@example.com', 2],
  ])('signs in with %s', async (_how, identifier, userType) => {
    const reply = await login(identifier, 'demo1234');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ success: true, user: { userType } });
    // 64 hex digits stand for 32 bytes.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
  });

  test('the user object carries the profile and never the password hash', async () => {
    const { user } = (await login('demo.member', 'demo1234')).json();
    // toEqual refuses extra keys, so a password hash slipping into the reply would fail here
    // without being named.
    expect(user).toEqual({
      id: expect.any(Number),
      username: 'demo.member',
      name: 'Priya Nayak',
      code: expect.any(String),
      email: 'member@example.com',
      mobile: '9000000001',
      userType: 6,
      walletA: 500,
      walletB: 300,
      walletC: 1000,
      address: expect.any(String),
      city: 'Bhubaneswar',
      state: 1,
      memberName: 'Priya Nayak',
      customerName: null,
      photo: expect.any(String),
    });
  });

  test.each([
    ['a wrong password', 'demo.member', 'demo12345'],
    ['an unknown identifier', 'nobody@example.com', 'demo1234'],
    ['an empty identifier', '', 'demo1234'],
    ['the password in other letter case', 'demo.member', 'DEMO1234'],
  ])('refuses %s with 401', async (_case, identifier, password) => {
    // The four cases must give the same status and body, so that a reply does not reveal whether
    // the identifier exists. The empty identifier passes the schema and is refused by the handler
    // like an unknown one.
    const reply = await login(identifier, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: 'Invalid login details.' });
  });

  const SECOND_MS = 1000;
  // Sets the address that the server sees as request.ip, which the client and address limits count
  // by.
  const fromAddress = (remoteAddress: string, identifier: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/login.php',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: { identifier, password },
    });
  const tooMany = (wait: string) => ({ success: false, message: `Too many attempts. Please try again in ${wait}.` });

  test('5 failures of one client on one identifier hold that client back there for 15 seconds, nobody else', async () => {
    // The handler trims and lowercases what was typed, so these spellings share one count. Five
    // failures reach the free allowance, and the first wait is 15 seconds.
    for (const identifier of ['demo.member', 'Demo.Member', ' DEMO.MEMBER', 'demo.member', 'demo.member']) {
      expect((await login(identifier, 'wrong')).statusCode).toBe(401);
    }

    // The password is right, yet the attempt is refused, because a held attempt is turned away
    // before the password is looked at.
    const held = await login('demo.member', 'demo1234');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual(tooMany('15 seconds'));
    expect(held.headers['retry-after']).toBe('15');
    // The same account by its other identifiers, and the same identifier from another client.
    expect((await login('member@example.com', 'demo1234')).statusCode).toBe(200);
    // Five failures are below the 10 that the identifier limit lets pass, so a client without
    // failures of its own is not held.
    expect((await fromAddress('10.2.2.2', 'demo.member', 'demo1234')).statusCode).toBe(200);

    t.clock.advance(10 * SECOND_MS);
    // The wait runs from the latest recorded failure, so after 10 of the 15 seconds 5 remain. The
    // held attempt above was not recorded and did not prolong it.
    expect((await login('demo.member', 'demo1234')).json()).toEqual(tooMany('5 seconds'));
    t.clock.advance(5 * SECOND_MS);
    // At exactly 15 seconds the remaining wait is 0, and only a wait above 0 is refused.
    expect((await login('demo.member', 'demo1234')).statusCode).toBe(200);
  });

  test('each further failure doubles the wait, up to 5 minutes; attempts refused meanwhile change nothing', async () => {
    for (let i = 0; i < 5; i++) await login('demo.member', 'wrong');
    const waits: string[] = [];
    // Each round reads the wait, lets it run out and adds one failure. With 5 failures the wait is
    // 15 seconds, with 9 it is 15 × 2^4 = 240 seconds, and with 10 it would be 480 but is capped
    // at 300.
    for (let i = 0; i < 7; i++) {
      const held = await login('demo.member', 'wrong');
      waits.push(held.json().message);
      for (let j = 0; j < 3; j++) expect((await login('demo.member', 'demo1234')).statusCode).toBe(429);
      // The header gives the full remaining wait, so the next attempt falls on the moment it ends
      // and is checked again.
      t.clock.advance(Number(held.headers['retry-after']) * SECOND_MS);
      expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
    }

    expect(waits).toEqual(
      ['15 seconds', '30 seconds', '1 minute', '2 minutes', '4 minutes', '5 minutes', '5 minutes'].map((wait) => tooMany(wait).message),
    );
    // By now the identifier has 12 failures in its day-long count, which means 1 minute doubled
    // twice, so 4 minutes. Five minutes outlast that.
    t.clock.advance(5 * MINUTE_MS);
    expect((await login('demo.member', 'demo1234')).statusCode).toBe(200);
    // The success makes this client the owner's on this identifier and starts it afresh: only its
    // own failures hold it back there from now on, 5 of them free again.
    for (let i = 0; i < 5; i++) expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
    expect((await login('demo.member', 'wrong')).json()).toEqual(tooMany('15 seconds'));
  });

  test("others' failures hold back every client but the owner's: one that signed in there within 30 days", async () => {
    expect((await fromAddress('10.1.1.1', 'demo.member', 'demo1234')).statusCode).toBe(200);
    // Guesses from twenty addresses: ten are checked, then the identifier's day-long count holds the rest.
    for (let i = 0; i < 10; i++) expect((await fromAddress(`10.9.0.${i}`, 'demo.member', 'wrong')).statusCode).toBe(401);
    // Held attempts leave no record, so the count stays at 10 however many more addresses try.
    for (let i = 10; i < 20; i++) expect((await fromAddress(`10.9.0.${i}`, 'demo.member', 'wrong')).statusCode).toBe(429);

    // The owner's client gets in, also after a typo of her own; a new client, even with the right
    // password, waits: the price of holding fresh addresses back.
    expect((await fromAddress('10.1.1.1', 'demo.member', 'wrong')).statusCode).toBe(401);
    // The success removes her own typo from the table and leaves the strangers' ten failures,
    // which is why the new client next is told 1 minute; with eleven it would be 2.
    expect((await fromAddress('10.1.1.1', 'demo.member', 'demo1234')).statusCode).toBe(200);
    expect((await fromAddress('10.7.7.7', 'demo.member', 'demo1234')).json()).toEqual(tooMany('1 minute'));
    // The same account by another identifier is another identifier.
    expect((await fromAddress('10.7.7.7', 'member@example.com', 'demo1234')).statusCode).toBe(200);

    // Thirty days after her last sign-in her client is a client like any other.
    t.clock.advance(30 * DAY_MS);
    // The earlier failures have left the day-long window, so ten new ones are checked before the
    // identifier is held again.
    for (let i = 0; i < 10; i++) expect((await fromAddress(`10.9.1.${i}`, 'demo.member', 'wrong')).statusCode).toBe(401);
    // Her sign-in is now exactly 30 days old, and trust needs it to be newer than that.
    expect((await fromAddress('10.1.1.1', 'demo.member', 'demo1234')).json()).toEqual(tooMany('1 minute'));
  });

  test('an address past 20 failures over any identifiers is held back on every one it has not signed in on lately', async () => {
    expect((await fromAddress('10.1.1.1', 'demo.customer', 'demo1234')).statusCode).toBe(200);
    // Twenty different identifiers get one failure apiece, so neither the client nor the
    // identifier limit is reached and only the address count grows, to its free 20.
    for (let i = 0; i < 20; i++) {
      expect((await fromAddress('10.1.1.1', `guess${i}@example.com`, 'wrong')).statusCode).toBe(401);
    }

    expect((await fromAddress('10.1.1.1', 'guess3@example.com', 'wrong')).json()).toEqual(tooMany('15 seconds'));
    expect((await fromAddress('10.1.1.1', 'guess20@example.com', 'wrong')).json()).toEqual(tooMany('15 seconds'));
    expect((await fromAddress('10.1.1.1', 'demo.member', 'demo1234')).json()).toEqual(tooMany('15 seconds'));
    // The customer signed in from there before: the people behind a shared address keep getting in.
    expect((await fromAddress('10.1.1.1', 'demo.customer', 'demo1234')).statusCode).toBe(200);
    expect((await fromAddress('10.2.2.2', 'demo.member', 'demo1234')).statusCode).toBe(200);

    t.clock.advance(15 * SECOND_MS);
    // This is failure 21 of the address, which doubles its wait from 15 to 30 seconds.
    expect((await fromAddress('10.1.1.1', 'guess20@example.com', 'wrong')).statusCode).toBe(401);
    // Each new failure doubles the address's wait.
    expect((await fromAddress('10.1.1.1', 'guess21@example.com', 'wrong')).json()).toEqual(tooMany('30 seconds'));
  });

  test('an IPv6 client is its /64 network', async () => {
    // The five addresses differ only after the first four groups, so they count as one client with
    // 5 failures.
    for (let i = 1; i <= 5; i++) await fromAddress(`2001:db8:0:7::${i}`, 'demo.member', 'wrong');
    expect((await fromAddress('2001:db8:0:7:ffff::1', 'demo.member', 'demo1234')).statusCode).toBe(429);
    // The fourth group differs, which makes this another network with no failures of its own.
    expect((await fromAddress('2001:db8:0:8::1', 'demo.member', 'demo1234')).statusCode).toBe(200);
  });

  describe('attacks replayed on a fake clock', () => {
    const HOUR_MS = 60 * MINUTE_MS;

    /**
     * Attackers who send one guess each as soon as their wait runs out, and the user who signs
     * in with the right password every `userEveryMs` from her own address. Gives the statuses
     * the user got and how many guesses were checked.
     */
    async function replay(attackers: string[], forMs: number, userEveryMs: number) {
      const start = t.clock.now().getTime();
      // Maps each guessing address to the time of its next attempt.
      const nextTry = new Map(attackers.map((address) => [address, start]));
      let userNext = start;
      let checked = 0;
      const userGot: number[] = [];
      for (;;) {
        // Picks the address that is due first, so the clock only ever moves forward.
        const [address, attackerAt] = [...nextTry].sort((a, b) => a[1] - b[1])[0];
        const at = Math.min(attackerAt, userNext);
        if (at - start > forMs) break;
        t.clock.advance(at - t.clock.now().getTime());
        // On a tie the user goes first. At the start this makes her the owner's client before any
        // guess is made; the address that was due keeps its time and is served in the next round.
        if (at === userNext) {
          userGot.push((await fromAddress('10.1.1.1', 'demo.member', 'demo1234')).statusCode);
          userNext += userEveryMs;
          continue;
        }
        const reply = await fromAddress(address, 'demo.member', `guess${checked}`);
        if (reply.statusCode === 401) checked += 1;
        else expect(reply.statusCode).toBe(429);
        // A checked guess carries no retry-after header, so the address tries again at the same
        // instant until a 429 tells it how long to wait.
        nextTry.set(address, at + Number(reply.headers['retry-after'] ?? 0) * SECOND_MS);
      }
      return { userGot, checked };
    }

    test('one attacker guessing at every wait for 3.7 hours: the user gets in every time', async () => {
      // 3.7 hours are 222 minutes, and one sign-in every 11 minutes from minute 0 to minute 220
      // makes 21.
      const { userGot, checked } = await replay(['10.6.6.6'], 3.7 * HOUR_MS, 11 * MINUTE_MS);
      expect(userGot).toEqual(Array(21).fill(200));
      // 5 free, then the doubling waits, then one an hour once the day's count passes 10.
      expect(checked).toBeLessThanOrEqual(20);
    });

    test('five attacking addresses over a day: the user still gets in, and few guesses are checked', async () => {
      const attackers = ['10.6.6.1', '10.6.6.2', '10.6.6.3', '10.6.6.4', '10.6.6.5'];
      // One sign-in every 2 hours, counting both hour 0 and hour 24, makes 13.
      const { userGot, checked } = await replay(attackers, 24 * HOUR_MS, 2 * HOUR_MS);
      expect(userGot).toEqual(Array(13).fill(200));
      // Before, the window of 15 minutes let about 940 guesses a day through for one address.
      expect(checked).toBeLessThanOrEqual(45);
    });

    test('twenty failures on unknown identifiers from a shared address do not keep out its users who signed in there before', async () => {
      expect((await fromAddress('10.1.1.1', 'demo.customer', 'demo1234')).statusCode).toBe(200);
      // The mobile is an identifier of its own, so it needs its own earlier sign-in to be trusted
      // from this address.
      expect((await fromAddress('10.1.1.1', '9000000001', 'demo1234')).statusCode).toBe(200);
      // A day later the trust still holds, as it lasts 30 days.
      t.clock.advance(DAY_MS);
      for (let i = 0; i < 20; i++) await fromAddress('10.1.1.1', `someone${i}@example.com`, 'wrong');
      // The address has used up its 20 free failures. Without this check the two sign-ins below
      // could pass merely because no limit was in force.
      const held = await fromAddress('10.1.1.1', 'someone7@example.com', 'wrong');
      expect(held.statusCode).toBe(429);

      expect((await fromAddress('10.1.1.1', 'demo.customer', 'demo1234')).statusCode).toBe(200);
      expect((await fromAddress('10.1.1.1', '9000000001', 'demo1234')).statusCode).toBe(200);
    });

    test('the answers never tell whether an e-mail and a mobile belong to one account', async () => {
      // A day of guesses on the member's e-mail, then guesses on a mobile: hers or the customer's.
      const answers = async (mobile: string) => {
        // Each run gets its own app and clock, so both start from the same state and can be
        // compared answer by answer.
        const other = await buildTestApp();
        const send = (identifier: string) =>
          other.app.inject({
            method: 'POST',
            url: '/api/login.php',
            remoteAddress: '10.6.6.6',
            payload: { identifier, password: 'wrong' },
          });
        const seen: string[] = [];
        try {
          // Of the 14 attempts on the e-mail, 9 are checked and 5 held, which keeps the address
          // below its 20 failures when the mobile's turn comes.
          for (const identifier of [...Array<string>(14).fill('member@example.com'), ...Array<string>(8).fill(mobile)]) {
            const reply = await send(identifier);
            // The label says mobile and not which number, otherwise the two runs would differ by
            // their input alone.
            seen.push(`${identifier === mobile ? 'mobile' : 'e-mail'} ${reply.statusCode} ${reply.headers['retry-after'] ?? ''}`);
            // After a checked attempt the clock moves 1 second, after a held one by the whole
            // wait.
            other.clock.advance(Number(reply.headers['retry-after'] ?? 1) * SECOND_MS);
          }
        } finally {
          await other.app.close();
        }
        return seen;
      };

      const sameAccount = await answers('9000000001');
      // Answer 15 is the first on the mobile. It is checked at once, with no wait, so the e-mail's
      // failures did not carry over to the same account's other identifier.
      expect(sameAccount.slice(14, 15)).toEqual(['mobile 401 ']);
      expect(sameAccount).toEqual(await answers('9000000002'));
    });
  });

  test('failures older than 15 minutes no longer count', async () => {
    for (let i = 0; i < 5; i++) await login('demo.member', 'wrong');
    t.clock.advance(15 * MINUTE_MS + SECOND_MS);
    // The identifier's day-long count still holds the first five, but these attempts find 5 to 9
    // failures there, below its free 10.
    for (let i = 0; i < 5; i++) expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
  });

  test('attempts sent together cannot slip past the limit', async () => {
    // The handler records a failure before it awaits the slow password check, so later requests
    // already find the earlier ones. Recording after the check would let all eight through.
    const replies = await Promise.all(Array.from({ length: 8 }, () => login('demo.member', 'wrong')));
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });

  test('a success clears the failures counted so far', async () => {
    for (let i = 0; i < 4; i++) await login('demo.member', 'wrong');
    expect((await login('demo.member', 'demo1234')).statusCode).toBe(200);
    // Had the four earlier failures stayed, the second attempt here would find 5 and get a 429.
    for (let i = 0; i < 5; i++) expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
  });

  test('the demo password is a setting', async () => {
    const other = await buildTestApp({ demoPassword: 'another-secret' });
    try {
      expect((await api(other.app).post('login.php', { identifier: 'demo.member', password: 'demo1234' })).statusCode).toBe(401);
      expect(await signIn(other.app, 'demo.member', 'another-secret')).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      // The shared afterEach closes only t.app, so this second app is closed here even when an
      // expectation fails.
      await other.app.close();
    }
  });
});

describe('the bearer token', () => {
  test('a GET with the JSON content type and no body is served', async () => {
    const token = await signIn(t.app);
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/get_profile.php',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, user: { username: 'demo.member' } });
  });

  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer ' + 'ab'.repeat(32)],
    ['another scheme', 'Basic ZGVtbzpkZW1v'],
    ['an empty bearer', 'Bearer '],
  ])('%s answers 401 "Please log in again."', async (_case, authorization) => {
    // The case without a header leaves it out altogether. The unknown token has the right shape,
    // 64 hex digits, and is refused because no stored hash matches it.
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/get_profile.php',
      headers: authorization ? { authorization } : {},
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: 'Please log in again.' });
  });

  test('expires after 30 days', async () => {
    const token = await signIn(t.app);
    t.clock.advance(29 * DAY_MS);
    expect((await api(t.app, token).get('get_profile.php')).statusCode).toBe(200);
    // That makes 31 days since the sign-in. The request on day 29 did not extend the token's life.
    t.clock.advance(2 * DAY_MS);
    expect((await api(t.app, token).get('get_profile.php')).statusCode).toBe(401);
  });

  test('logout revokes only the token it was sent with', async () => {
    // Both tokens belong to one account, reached by its username and its e-mail, so a logout that
    // revoked by account would end the second one too.
    const first = await signIn(t.app);
    const second = await signIn(t.app, 'member@example.com');

    const reply = await api(t.app, first).post('logout.php', {});
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });

    expect((await api(t.app, first).get('get_profile.php')).statusCode).toBe(401);
    // Logout itself needs a live token, so repeating it with the revoked one is refused.
    expect((await api(t.app, first).post('logout.php')).statusCode).toBe(401);
    expect((await api(t.app, second).get('get_profile.php')).statusCode).toBe(200);
  });

  test('the token is stored only as its hash', async () => {
    const token = await signIn(t.app);
    const stored = t.app.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    expect(stored).toHaveLength(1);
    // The hash has the same 64-digit form as the token, so the pattern alone could not tell them
    // apart.
    expect(stored[0].token_hash).not.toBe(token);
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });
});

import { api, buildTestApp, DAY_MS, MINUTE_MS, signIn, type TestApp } from '../test_helpers';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.app.close());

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
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
  });

  test('the user object carries the profile and never the password hash', async () => {
    const { user } = (await login('demo.member', 'demo1234')).json();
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
    const reply = await login(identifier, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: 'Invalid login details.' });
  });

  const SECOND_MS = 1000;
  const fromAddress = (remoteAddress: string, identifier: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/login.php',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: { identifier, password },
    });
  const tooMany = (wait: string) => ({ success: false, message: `Too many attempts. Please try again in ${wait}.` });

  test('5 failures over any identifiers of one account hold its sign-in back for 15 seconds, not longer', async () => {
    for (const identifier of ['demo.member', 'MEMBER@example.com', '9000000001', 'Demo.Member', 'member@example.com']) {
      expect((await login(identifier, 'wrong')).statusCode).toBe(401);
    }

    for (const identifier of ['demo.member', '9000000001', 'member@example.com']) {
      const held = await login(identifier, 'demo1234');
      expect(held.statusCode).toBe(429);
      expect(held.json()).toEqual(tooMany('15 seconds'));
      expect(held.headers['retry-after']).toBe('15');
    }
    // Another account is not held back.
    expect((await login('demo.customer', 'demo1234')).statusCode).toBe(200);

    t.clock.advance(10 * SECOND_MS);
    expect((await login('demo.member', 'demo1234')).json()).toEqual(tooMany('5 seconds'));
    t.clock.advance(5 * SECOND_MS);
    expect((await login('9000000001', 'demo1234')).statusCode).toBe(200);
  });

  test('each further failure doubles the wait, up to 5 minutes; attempts refused meanwhile change nothing', async () => {
    for (let i = 0; i < 5; i++) await login('demo.member', 'wrong');
    const waits: string[] = [];
    for (let i = 0; i < 7; i++) {
      const held = await login('demo.member', 'wrong');
      waits.push(held.json().message);
      for (let j = 0; j < 3; j++) expect((await login('demo.member', 'demo1234')).statusCode).toBe(429);
      t.clock.advance(Number(held.headers['retry-after']) * SECOND_MS);
      expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
    }

    expect(waits).toEqual(
      ['15 seconds', '30 seconds', '1 minute', '2 minutes', '4 minutes', '5 minutes', '5 minutes'].map((wait) => tooMany(wait).message),
    );
    t.clock.advance(5 * MINUTE_MS);
    expect((await login('demo.member', 'demo1234')).statusCode).toBe(200);
    // The success starts the account afresh.
    for (let i = 0; i < 5; i++) expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
  });

  test('failures are counted per client address across accounts and identifiers nobody has', async () => {
    for (let i = 0; i < 20; i++) {
      expect((await fromAddress('10.1.1.1', `guess${i}@example.com`, 'wrong')).statusCode).toBe(401);
    }

    const held = await fromAddress('10.1.1.1', 'demo.member', 'demo1234');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual(tooMany('15 seconds'));
    expect((await fromAddress('10.2.2.2', 'demo.member', 'demo1234')).statusCode).toBe(200);

    t.clock.advance(15 * SECOND_MS);
    expect((await fromAddress('10.1.1.1', 'demo.member', 'demo1234')).statusCode).toBe(200);
    // A success of one's own account does not wipe the address's record.
    expect((await fromAddress('10.1.1.1', 'nobody@example.com', 'wrong')).statusCode).toBe(401);
    expect((await fromAddress('10.1.1.1', 'demo.customer', 'demo1234')).statusCode).toBe(429);
  });

  test('an identifier that names no account is held back on its own count', async () => {
    for (let i = 0; i < 5; i++) expect((await fromAddress(`10.0.0.${i}`, 'Nobody@example.com', 'x')).statusCode).toBe(401);
    expect((await fromAddress('10.0.0.9', 'nobody@example.com', 'x')).statusCode).toBe(429);
  });

  test('failures older than 15 minutes no longer count', async () => {
    for (let i = 0; i < 5; i++) await login('demo.member', 'wrong');
    t.clock.advance(15 * MINUTE_MS + SECOND_MS);
    for (let i = 0; i < 5; i++) expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
  });

  test('attempts sent together cannot slip past the limit', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => login('demo.member', 'wrong')));
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });

  test('a success clears the failures counted so far', async () => {
    for (let i = 0; i < 4; i++) await login('demo.member', 'wrong');
    expect((await login('demo.member', 'demo1234')).statusCode).toBe(200);
    for (let i = 0; i < 5; i++) expect((await login('demo.member', 'wrong')).statusCode).toBe(401);
  });

  test('the demo password is a setting', async () => {
    const other = await buildTestApp({ demoPassword: 'another-secret' });
    try {
      expect((await api(other.app).post('login.php', { identifier: 'demo.member', password: 'demo1234' })).statusCode).toBe(401);
      expect(await signIn(other.app, 'demo.member', 'another-secret')).toMatch(/^[0-9a-f]{64}$/);
    } finally {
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
    t.clock.advance(2 * DAY_MS);
    expect((await api(t.app, token).get('get_profile.php')).statusCode).toBe(401);
  });

  test('logout revokes only the token it was sent with', async () => {
    const first = await signIn(t.app);
    const second = await signIn(t.app, 'member@example.com');

    const reply = await api(t.app, first).post('logout.php', {});
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });

    expect((await api(t.app, first).get('get_profile.php')).statusCode).toBe(401);
    expect((await api(t.app, first).post('logout.php')).statusCode).toBe(401);
    expect((await api(t.app, second).get('get_profile.php')).statusCode).toBe(200);
  });

  test('the token is stored only as its hash', async () => {
    const token = await signIn(t.app);
    const stored = t.app.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].token_hash).not.toBe(token);
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });
});

import { api, buildTestApp, type TestApp } from './test_helpers';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.app.close());

describe('which actions need a token', () => {
  test.each([
    ['sign-in, served without one', 'login.php', { identifier: 'demo.member', password: 'demo1234' }, 200, undefined],
    // An unknown action is not a guest action: without a token it is refused as such, naming nothing.
    ['an unknown action of the sign-in script', 'login.php?action=register', {}, 401, 'Please log in again.'],
    ['an unknown action of a signed-in script', 'cart.php?action=empty', {}, 401, 'Please log in again.'],
    ['a signed-in action', 'logout.php', {}, 401, 'Please log in again.'],
  ])('%s', async (_case, script, body, status, message) => {
    const reply = await api(t.app).post(script, body);
    expect(reply.statusCode).toBe(status);
    if (message) expect(reply.json()).toEqual({ success: false, message });
  });
});

/*
 * Asks for register.php through `app.inject`, which needs no open port, and checks status and HTML
 * for valid, malformed and unknown referral codes. One app serves all the tests here, so those
 * that change an account restore it in `finally`; otherwise a failing test would spoil the ones
 * after it. `escapeHtml` is tested by itself at the end and also builds expected texts before
 * that.
 */
import { type FastifyInstance } from 'fastify';

import { buildTestApp } from '../test_helpers';
import { escapeHtml } from './register_page';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildTestApp());
});

afterAll(() => app.close());

/**
 * The query is appended as given: callers bring the question mark and encode the value themselves.
 */
const get = (query: string) => app.inject({ method: 'GET', url: `/register.php${query}` });
const memberCode = () => (app.db.prepare("SELECT code FROM accounts WHERE username = 'demo.member'").get() as { code: string }).code;

test('the referral link names the sponsor and her code, and sends the visitor to the website', async () => {
  const code = memberCode();
  const reply = await get(`?sponsor=${encodeURIComponent(code)}`);

  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  const name = (app.db.prepare('SELECT name FROM accounts WHERE code = ?').get(code) as { name: string }).name;
  // The name is escaped as the page does it, so the check holds for a name with special characters
  // too.
  expect(reply.body).toContain(`invited by <strong>${escapeHtml(name)}</strong>`);
  expect(reply.body).toContain(`<span class="code">${code}</span>`);
  expect(reply.body).toContain("Registration happens on Tamsel's website.");
});

test('a sponsor name with markup in it is shown as text', async () => {
  const { name } = app.db.prepare("SELECT name FROM accounts WHERE code = 'RDV100245'").get() as { name: string };
  app.db.prepare("UPDATE accounts SET name = ? WHERE code = 'RDV100245'").run('<img src=x onerror=alert(1)> & "Co"');
  try {
    const reply = await get('?sponsor=RDV100245');
    expect(reply.statusCode).toBe(200);
    // `&` is replaced in the same pass as the others, so `<` ends as `&lt;` and not as `&amp;lt;`.
    expect(reply.body).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;');
    // The page has no image of its own, so an `<img` could come only from the name.
    expect(reply.body).not.toContain('<img');
  } finally {
    app.db.prepare("UPDATE accounts SET name = ? WHERE code = 'RDV100245'").run(name);
  }
});

// The limit is 32 characters, so 33 is the first length refused. Two sponsors arrive as an array,
// which counts as no code. Only the last row has the right form and gets as far as the lookup,
// hence its 404.
test.each([
  ['no sponsor', '', 400],
  ['an empty one', '?sponsor=', 400],
  ['markup', `?sponsor=${encodeURIComponent('<script>alert(1)</script>')}`, 400],
  ['a quote', `?sponsor=${encodeURIComponent('RDV1"onload="x')}`, 400],
  ['one far too long', `?sponsor=${'A'.repeat(33)}`, 400],
  ['two of them', '?sponsor=RDV100245&sponsor=RDV1', 400],
  ['a code nobody has', '?sponsor=RDV999999', 404],
])('%s gets a page of its own that echoes nothing unchecked', async (_, query, status) => {
  const reply = await get(query);
  expect(reply.statusCode).toBe(status);
  expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  // The page carries no script or event handler itself, so a match would be the query coming back.
  expect(reply.body).not.toMatch(/<script|onload=|onerror=/);
  if (status === 404) expect(reply.body).toContain('No member has the referral code <span class="code">RDV999999</span>.');
});

// Only the presence of `is_active` in the third column matters; the update below writes the 0
// itself.
test.each([
  ['a customer', 'demo.customer', {}],
  ['a franchise', 'demo.franchise', {}],
  ['an inactive member', 'demo.member', { is_active: 0 }],
])("%s's code is the page for an unknown code, without the name", async (_, username, change) => {
  const { code, name } = app.db.prepare('SELECT code, name FROM accounts WHERE username = ?').get(username) as { code: string; name: string };
  if ('is_active' in change) app.db.prepare('UPDATE accounts SET is_active = 0 WHERE username = ?').run(username);
  try {
    const reply = await get(`?sponsor=${code}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain(`No member has the referral code <span class="code">${code}</span>.`);
    // The code may be repeated, as the caller sent it, but the name would tell whose it is.
    expect(reply.body).not.toContain(escapeHtml(name));
  } finally {
    // Runs for all three rows, changed or not, and relies on these accounts starting out active.
    app.db.prepare('UPDATE accounts SET is_active = 1 WHERE username = ?').run(username);
  }
});

// The third row covers both kinds of quote, so the result can stand inside an attribute quoted
// either way.
test.each([
  ['&', '&amp;'],
  ['<b>', '&lt;b&gt;'],
  [`"it's"`, '&quot;it&#39;s&quot;'],
  ['plain', 'plain'],
])('%p is escaped as %p', (text, escaped) => {
  expect(escapeHtml(text)).toBe(escaped);
});

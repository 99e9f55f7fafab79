import { type FastifyInstance, type FastifyReply } from 'fastify';

import { canSponsor } from '../repositories/accounts';

/** What a referral code looks like; anything else is not looked up. */
const REFERRAL_CODE = /^[A-Za-z0-9_-]{1,32}$/;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** A small page of its own: the texts go in escaped, the styles inline (the policy allows them). */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Radedeveru</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f6f2f8; color: #1d1b1e; }
  main { max-width: 480px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 16px;
         box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08); }
  h1 { color: #624477; font-size: 22px; margin: 0 0 16px; }
  p { line-height: 1.5; }
  .code { font-weight: 700; letter-spacing: 0.5px; }
  .note { color: #5f5a63; font-size: 14px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function send(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page(title, body));
}

/**
 * register.php: where a member's referral link lands. The dev backend registers nobody; the page
 * names the sponsor and says that joining happens on the business's website.
 */
export function registerRegisterPage(app: FastifyInstance): void {
  app.get<{ Querystring: { sponsor?: string | string[] } }>('/register.php', async (request, reply) => {
    const given = request.query.sponsor;
    const code = typeof given === 'string' ? given.trim() : '';
    if (!REFERRAL_CODE.test(code)) {
      return send(reply, 400, 'Referral link', '<h1>Referral link</h1>\n<p>This referral link is not complete or not valid. Please ask your sponsor for the link again.</p>');
    }
    const sponsor = app.repos.accounts.findByCode(code);
    // Any other account's code is answered as unknown: the page would otherwise tell its name to anyone guessing codes.
    if (!sponsor || !canSponsor(sponsor)) {
      return send(reply, 404, 'Referral link', `<h1>Referral link</h1>\n<p>No member has the referral code <span class="code">${escapeHtml(code)}</span>.</p>`);
    }
    return send(
      reply,
      200,
      'Join Tamsel',
      `<h1>Join Tamsel</h1>
<p>You were invited by <strong>${escapeHtml(sponsor.name)}</strong>, referral code <span class="code">${escapeHtml(sponsor.code)}</span>.</p>
<p class="note">Registration happens on Tamsel's website. This demo backend registers nobody: give this code as your sponsor code when you sign up there.</p>`,
    );
  });
}

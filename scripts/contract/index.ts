/**
 * `npm run contract -- <site base URL>`: checks a backend (the business's live one) against the app.
 * Signs in with CONTRACT_IDENTIFIER and CONTRACT_PASSWORD, calls only the read scripts, reads each
 * reply with the app's own readers and prints every key whose kind would break the app. It never
 * places, changes or deletes anything. Exit status: 0 all readable, 1 something would break the
 * app, 2 it could not check (usage, address, sign-in).
 */
import { type Break, checkReads, readSignInReply, type Transport } from './check';
import { type Query } from './readers';

const TIMEOUT_MS = 20_000;

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/** The password and the token travel only over https, or to this machine. */
function siteOrigin(text: string | undefined): string {
  if (!text) fail('Usage: npm run contract -- <site base URL>   (with CONTRACT_IDENTIFIER and CONTRACT_PASSWORD set)');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    fail(`Not an address: ${text}`);
  }
  const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    fail(`The site must be https (plain http only for this machine): ${text}`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

async function send(url: string, init: RequestInit): Promise<{ status: number; json: unknown }> {
  const response = await fetch(url, { ...init, redirect: 'manual', signal: AbortSignal.timeout(TIMEOUT_MS) });
  if (response.status >= 300 && response.status < 400) {
    return { status: response.status, json: { success: false, message: `a redirect to ${response.headers.get('location') ?? 'elsewhere'}, never followed` } };
  }
  const text = await response.text();
  try {
    return { status: response.status, json: JSON.parse(text) as unknown };
  } catch {
    return { status: response.status, json: text };
  }
}

const breakLines = (breaks: Break[]) =>
  breaks.map(({ key, problem, places }) => `    ${key}: ${problem}${places > 1 ? ` (${places} places)` : ''}`);

async function main(): Promise<void> {
  const site = siteOrigin(process.argv[2]);
  const identifier = process.env.CONTRACT_IDENTIFIER ?? '';
  const password = process.env.CONTRACT_PASSWORD ?? '';
  if (identifier.trim() === '' || password === '') fail('Set CONTRACT_IDENTIFIER and CONTRACT_PASSWORD to a test login of the site.');
  const api = `${site}/api`;
  const headers = { 'Content-Type': 'application/json' };

  console.log(`Checking ${api} against the app's readers, as ${identifier}`);
  const signIn = await send(`${api}/login.php`, { method: 'POST', headers, body: JSON.stringify({ identifier, password }) });
  const json = signIn.json as { success?: unknown; message?: unknown };
  if (signIn.status !== 200 || json?.success !== true) {
    fail(`Sign-in refused (HTTP ${signIn.status}): ${typeof json?.message === 'string' ? json.message : 'no message'}`);
  }
  const session = readSignInReply(signIn.json);
  if (Array.isArray(session)) {
    console.log('BREAKS  POST login.php', ...breakLines(session));
    process.exit(1);
  }
  console.log('ok      POST login.php');

  const transport: Transport = {
    get: (script: string, query: Query) => {
      const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString();
      return send(`${api}/${script}${search ? `?${search}` : ''}`, { method: 'GET', headers: { ...headers, Authorization: `Bearer ${session.token}` } });
    },
  };
  const lines = await checkReads(transport, session.isMember);
  for (const line of lines) {
    const label = { ok: 'ok     ', breaks: 'BREAKS ', refused: 'REFUSED', skipped: 'skipped' }[line.outcome];
    console.log(`${label} ${line.call}${line.note ? `  (${line.note})` : ''}`);
    if (line.breaks) for (const text of breakLines(line.breaks)) console.log(text);
  }
  const failing = lines.filter((line) => line.outcome === 'breaks' || line.outcome === 'refused');
  const read = lines.filter((line) => line.outcome !== 'skipped').length;
  console.log(failing.length === 0 ? `All ${read} replies read as the app reads them.` : `${failing.length} of ${read} replies would break the app.`);
  process.exit(failing.length === 0 ? 0 : 1);
}

main().catch((error: unknown) => fail(`The check stopped: ${error instanceof Error ? error.message : String(error)}`));

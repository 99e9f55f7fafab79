// Starts the dev backend on a local-network address, waits until it listens,
// then the Expo server pointed at it; stopping either stops both.
const { spawn } = require('node:child_process');
const path = require('node:path');
const readline = require('node:readline');

const { phoneSettings } = require('./network');

const root = path.resolve(__dirname, '..', '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const LISTENING = /listening on (http:\/\/\S+?):(\d+)\s*$/;
// The backend prints its start-up lines at once; the banner waits for this much quiet after them.
const QUIET_MS = 200;

/**
 * @typedef {object} PhoneOptions
 * @property {string} address the local-network address to serve on
 * @property {number} port the dev backend's port (0: any free one)
 * @property {number} expoPort the Expo server's port
 * @property {string | undefined} webRoot the web build the backend serves at /
 * @property {Record<string, string>} [backendEnv] more settings of the backend (DATABASE_PATH, …)
 * @property {{ command: string, args?: string[] }} [expo] what runs in place of `expo start` (tests)
 * @property {(line: string) => void} [print]
 * @property {number} [startTimeoutMs] how long the backend may take to listen
 */

/** Waits for a child to end; resolves with its exit code (1 for a signal). */
function ended(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

function stopChild(child) {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  return ended(child);
}

/**
 * Resolves with the backend's port once it prints that it listens and has
 * finished its start-up lines (the demo logins); rejects if it ends or takes too long.
 */
function whenListening(backend, print, timeoutMs) {
  return new Promise((resolve, reject) => {
    let port;
    let settle;
    const timer = setTimeout(() => reject(new Error(`the dev backend did not start within ${timeoutMs / 1000} s`)), timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve(port);
    };
    readline.createInterface({ input: backend.stdout }).on('line', (line) => {
      print(line);
      const match = LISTENING.exec(line);
      if (match) port = Number(match[2]);
      if (port !== undefined) {
        clearTimeout(settle);
        settle = setTimeout(done, QUIET_MS);
      }
    });
    backend.once('exit', (code) => {
      clearTimeout(timer);
      clearTimeout(settle);
      reject(new Error(`the dev backend stopped (exit code ${code ?? 'none'}); see its output above`));
    });
  });
}

/** The lines shown once the backend answers, before the Expo server's own (its QR code among them). */
function banner(settings, others) {
  const lines = [
    '',
    'Try it on a phone on the same Wi-Fi as this machine:',
    `  in the phone's browser:  ${settings.siteUrl}`,
    `  in Expo Go:              scan the QR code below, or open ${settings.expoGoUrl}`,
    '',
    'Warning: the dev backend now answers everyone on this network, with the demo logins above.',
    'Stop it with Ctrl+C when you are done.',
  ];
  if (others.length > 0) {
    const list = others.map((c) => `${c.address} (${c.name})`).join(', ');
    lines.push(`Not the phone's network? This machine also has ${list}: pick one with HOST=<address> npm run phone.`);
  }
  lines.push('');
  return lines;
}

/**
 * @param {PhoneOptions} options
 * @param {{ name: string, address: string }[]} [others] the addresses not chosen, to mention
 */
async function startPhone(options, others = []) {
  const print = options.print ?? ((line) => console.log(line));
  const backend = spawn(bin('tsx'), [path.join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      ...(options.webRoot ? { WEB_ROOT: options.webRoot } : {}),
      ...options.backendEnv,
      HOST: options.address,
      PORT: String(options.port),
    },
  });

  let port;
  try {
    port = await whenListening(backend, print, options.startTimeoutMs ?? 60_000);
  } catch (error) {
    await stopChild(backend);
    throw error;
  }

  const settings = phoneSettings({ address: options.address, port, expoPort: options.expoPort });
  for (const line of banner(settings, others)) print(line);

  const expoCommand = options.expo ?? { command: bin('expo'), args: settings.expoArgs };
  const expo = spawn(expoCommand.command, expoCommand.args ?? [], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings.expoEnv },
  });

  let stopping;
  const stop = () =>
    (stopping ??= Promise.all([stopChild(expo), stopChild(backend)]).then(([expoCode, backendCode]) => expoCode || backendCode));
  // When one of the two ends (Ctrl+C in Expo's screen, a crash), the other goes with it.
  const exited = Promise.race([ended(expo), ended(backend)]).then(() => stop());

  return { settings, backend, expo, stop, exited };
}

module.exports = { startPhone };

/**
 * The dev backend under load against a bare route in the same process (the same plugins
 * and hooks, so the ratio is the script's own work): the server in a child process (tsx,
 * as `npm run server` runs it), autocannon here, all on loopback, each run a few seconds
 * long after a one-second warm-up. A Fastify with nothing but one route is measured too,
 * for what the plugins and hooks cost.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

import { benchToken } from './backend_server';
import { ROOT } from './builds';
import { atLeast, type Figure } from './report';

const CONNECTIONS = 10;

interface Server {
  origin: string;
  stop(): void;
}

function startServer(script: string, args: string[]): Promise<Server> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const child: ChildProcess = spawn(tsx, [path.join(__dirname, script), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`${script} did not start within 120 s`));
    }, 120_000);
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code} before listening`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      const { port } = JSON.parse(line) as { port: number };
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') });
    });
  });
}

interface Load {
  rps: number;
  refused: number;
  errors: number;
}

async function load(options: autocannon.Options): Promise<Load> {
  const result = await autocannon({ connections: CONNECTIONS, ...options });
  const ok = result['2xx'];
  return { rps: ok / result.duration, refused: result.non2xx, errors: result.errors + result.timeouts };
}

function mean(a: Load, b: Load): Load {
  return { rps: (a.rps + b.rps) / 2, refused: a.refused + b.refused, errors: a.errors + b.errors };
}

function noted(label: string, run: Load): string {
  return `${label} ${Math.round(run.rps)} req/s`;
}

/** Refused or failed requests of the runs a figure is made of, if any. */
function faultsOf(runs: Record<string, Load>): string | undefined {
  const notes = Object.entries(runs)
    .filter(([, run]) => run.refused + run.errors > 0)
    .map(([label, run]) => `${label}: ${run.refused} refused, ${run.errors} failed`);
  return notes.length > 0 ? notes.join('; ') : undefined;
}

/**
 * `seconds`: the length of each measured run. Placements are bounded one of two ways:
 * - `accounts`: they run for `seconds` like the others, each from an account with a cart of its
 *   own; a machine fast enough to use them all is cut short, and that is reported as a fault.
 * - `placements`: the warm-up and the measured run each make exactly that many, with an account
 *   for every one, so they cannot run out however fast the machine is (the bench's own check).
 */
export type BackendRun = { seconds: number; accounts: number } | { seconds: number; placements: number };

export async function backendFigures(options: BackendRun): Promise<Figure[]> {
  const seed = randomBytes(8).toString('hex');
  // Placements are numbered from 1: account 0 is the list's.
  const accounts = 'accounts' in options ? options.accounts : 2 * options.placements + 1;
  const [backend, bare] = await Promise.all([
    startServer('backend_server.ts', [seed, String(accounts)]),
    startServer('bare_server.ts', []),
  ]);
  try {
    const run = async (url: string) => {
      await load({ url, duration: 1 });
      return load({ url, duration: options.seconds });
    };
    const bareRun = () => run(`${backend.origin}/bench/bare`);
    const plainFastify = await run(`${bare.origin}/bare`);
    const listUrl = `${backend.origin}/api/products.php?action=list`;
    const listHeaders = { authorization: `Bearer ${benchToken(seed, 0)}` };

    const bareBeforeList = await bareRun();
    await load({ url: listUrl, headers: listHeaders, duration: 1 });
    const list = await load({ url: listUrl, headers: listHeaders, duration: options.seconds });

    // Every placement takes the next account, with its own cart and a key never used before.
    let next = 1;
    const placement = (): autocannon.Options => ({
      url: `${backend.origin}/api/orders.php`,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            const i = next++;
            return {
              ...request,
              headers: { 'content-type': 'application/json', authorization: `Bearer ${benchToken(seed, i % accounts)}` },
              body: JSON.stringify({
                action: 'place',
                name: 'Bench Customer',
                phone: '9000000099',
                address: 'Bench Street 1',
                state: 1,
                paymentType: 'cashon_del',
                clientOrderKey: `bench-${seed}-${i}`,
              }),
            };
          },
        },
      ],
    });
    // A run bounded by count ends when its last answer is in, but autocannon only notices at its
    // next sample: sampled every 10 ms, the time it reports stays close to the time it took.
    const placements = (warmUp: boolean): autocannon.Options =>
      'placements' in options
        ? { ...placement(), amount: options.placements, sampleInt: 10 }
        : { ...placement(), duration: warmUp ? 1 : options.seconds };
    const bareBetween = await bareRun();
    await load(placements(true));
    const place = await load(placements(false));
    const bareAfterPlace = await bareRun();
    const ranOut = next > accounts ? `ran out of bench accounts after ${accounts}` : undefined;

    // Each script's run sits between two runs of the bare route: their mean is its yardstick,
    // so a machine that speeds up or slows down during the bench weighs on both sides.
    const bareAroundList = mean(bareBeforeList, bareBetween);
    const bareAroundPlace = mean(bareBetween, bareAfterPlace);
    return [
      {
        name: 'backend, products.php?action=list ÷ bare route (req/s)',
        ratio: list.rps / bareAroundList.rps,
        goal: atLeast(0.4),
        detail:
          `${noted('list', list)}, ${noted('bare route', bareAroundList)}; ${CONNECTIONS} connections, ` +
          `${options.seconds} s each (Fastify with one route alone: ${Math.round(plainFastify.rps)} req/s)`,
        faults: faultsOf({ list, 'bare route': bareAroundList }),
      },
      {
        name: 'backend, order placement with distinct keys ÷ bare route (req/s)',
        ratio: place.rps / bareAroundPlace.rps,
        goal: atLeast(0.2),
        detail: `${noted('place', place)}, ${noted('bare route', bareAroundPlace)}`,
        faults: ranOut ?? faultsOf({ place, 'bare route': bareAroundPlace }),
      },
    ];
  } finally {
    backend.stop();
    bare.stop();
  }
}

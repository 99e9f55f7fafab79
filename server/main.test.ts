/*
 * Runs the real start-up in a child process and checks the login table it prints. Each case passes
 * its own environment to the spawn helper, which resolves with the output once the table appears;
 * the test then picks out the three account rows and checks whether they show the built-in
 * password or hide one set through DEMO_PASSWORD.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Starts the dev backend as `npm start` does and collects what it prints until the login table. */
function startUp(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_PATH: ':memory:', WEB_ROOT: join(root, 'no-such-folder'), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Fires before the test's own 60-second limit, so a hang fails with the output gathered so
    // far.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no login table within the time limit:\n${out}`));
    }, 40_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      // Searches the whole output, since the marker may arrive split over two chunks.
      if (out.includes('demo.franchise')) {
        clearTimeout(timer);
        child.kill('SIGTERM');
        resolve(out);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    // After a successful resolve this reject does nothing, because a settled promise ignores it.
    child.on('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the dev backend stopped before its login table:\n${out}`));
    });
  });
}

test.each<[string, Record<string, string>, boolean]>([
  ['the built-in password', {}, true],
  ['a password of its own', { DEMO_PASSWORD: 'kept-to-myself-42' }, false],
])('the start-up table with %s', async (_case, env, shown) => {
  const out = await startUp(env);

  const rows = out.split('\n').filter((line) => /^(member|customer|franchise)\s/.test(line));
  expect(rows).toHaveLength(3);
  for (const row of rows) expect(row.includes('demo1234')).toBe(shown);
  expect(out).not.toContain('kept-to-myself-42');
  if (!shown) expect(out).toContain('the DEMO_PASSWORD setting');
}, 60_000);

/*
 * Checks how a development machine is made reachable from a phone, first as pure functions over
 * made-up interface tables, then with real child processes. The pure half turns interfaces and an
 * optional HOST into an address, and an address into the settings for the backend and Expo. The
 * second half starts the backend on a loopback address beside a small Node process run in place of
 * Expo, which writes the environment it received to a JSON file. Those process tests share one
 * temporary folder and that record file, so a test that depends on the record deletes it first.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { localNetworkAddresses, phoneSettings, pickAddress } from '../scripts/phone/network';
import { startPhone } from '../scripts/phone/start';
import { checkSiteBaseUrl } from '../src/core/api_config';
import { installHostWeb } from './host_web';

/**
 * Builds an entry in the shape os.networkInterfaces() reports, with just the fields these cases
 * need; internal marks loopback.
 */
const v4 = (address: string, internal = false) => ({ address, family: 'IPv4', internal });
const v6 = (address: string, internal = false) => ({ address, family: 'IPv6', internal });

describe('picking the address a phone can reach', () => {
  test.each<[string, Parameters<typeof pickAddress>[0], string, string[]]>([
    [
      'a laptop on Wi-Fi with Docker',
      {
        lo: [v4('127.0.0.1', true), v6('::1', true)],
        docker0: [v4('172.17.0.1')],
        wlan0: [v6('fe80::1'), v4('192.168.1.23')],
      },
      '192.168.1.23',
      ['172.17.0.1'],
    ],
    ['virtual interfaces listed first', { 'br-4f2a': [v4('192.168.49.1')], veth12: [v4('10.0.0.9')], en0: [v4('10.1.2.3')] }, '10.1.2.3', ['192.168.49.1', '10.0.0.9']],
    ['192.168 before 10 before 172.16', { eth0: [v4('172.20.0.5')], eth1: [v4('10.9.8.7')], wlan0: [v4('192.168.0.4')] }, '192.168.0.4', ['10.9.8.7', '172.20.0.5']],
    ['the edges of 172.16/12', { eth0: [v4('172.15.0.1'), v4('172.32.0.1'), v4('172.31.255.254')] }, '172.31.255.254', []],
    ["an older Node's numeric family", { eth0: [{ address: '10.0.0.7', family: 4, internal: false }] }, '10.0.0.7', []],
  ])('%s', (_, interfaces, address, others) => {
    const picked = pickAddress(interfaces, undefined);
    expect(picked).toMatchObject({ address });
    // The in check narrows the result type. An error result has no others, so the expression
    // becomes false and fails against the expected array.
    expect('others' in picked && picked.others.map((other) => other.address)).toEqual(others);
  });

  test.each<[string, Parameters<typeof pickAddress>[0]]>([
    ['no interfaces', {}],
    ['loopback only', { lo: [v4('127.0.0.1', true)] }],
    [
      'link-local, carrier-grade NAT, public and IPv6 addresses',
      { eth0: [v4('169.254.3.4'), v4('100.64.1.2'), v4('203.0.113.5'), v6('fd00::5')], wlan0: [v4('8.8.8.8')] },
    ],
    ['a private address marked internal', { lo0: [v4('10.0.0.1', true)] }],
    ['not an address', { eth0: [v4('192.168.1.300')] }],
  ])('says so when there is none: %s', (_, interfaces) => {
    expect(pickAddress(interfaces, undefined)).toEqual({ error: expect.stringMatching(/^No local-network address found/) });
    expect(localNetworkAddresses(interfaces)).toEqual([]);
  });

  const laptop = { lo: [v4('127.0.0.1', true)], wlan0: [v4('192.168.1.23')], eth0: [v4('10.1.2.3')] };

  test.each<[string | undefined, string | RegExp]>([
    [undefined, '192.168.1.23'],
    ['  ', '192.168.1.23'],
    ['10.1.2.3', '10.1.2.3'],
    [' 10.1.2.3 ', '10.1.2.3'],
    ['0.0.0.0', /^HOST=0\.0\.0\.0 is not a local-network address.*This machine has: 192\.168\.1\.23 \(wlan0\), 10\.1\.2\.3 \(eth0\)\.$/],
    ['127.0.0.1', /^HOST=127\.0\.0\.1 is not a local-network address/],
    ['192.168.1.99', /^HOST=192\.168\.1\.99 is not/],
  ])('HOST=%p', (host, expected) => {
    const picked = pickAddress(laptop, host);
    if (typeof expected === 'string') expect(picked).toMatchObject({ address: expected });
    else expect(picked).toEqual({ error: expect.stringMatching(expected) });
  });

  test('the settings point the app and Expo Go at the address, and a development build accepts the site', () => {
    const settings = phoneSettings({ address: '192.168.1.23', port: 8080, expoPort: 8081 });
    expect(settings).toEqual({
      siteUrl: 'http://192.168.1.23:8080',
      expoGoUrl: 'exp://192.168.1.23:8081',
      backendEnv: { HOST: '192.168.1.23', PORT: '8080' },
      expoArgs: ['start', '--go', '--lan', '--port', '8081'],
      expoEnv: { EXPO_PUBLIC_SITE_BASE_URL: 'http://192.168.1.23:8080', REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.23', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    });
    // The same plain http address on the local network passes for a development build, while a
    // release build gets an empty URL.
    expect(checkSiteBaseUrl(settings.siteUrl, 'development')).toEqual({ url: settings.siteUrl });
    expect(checkSiteBaseUrl(settings.siteUrl, 'release').url).toBe('');
  });
});

// The backend really starts, on a loopback address that is not 127.0.0.1; Expo is a stand-in.
describe('starting the dev backend and the Expo server', () => {
  const ADDRESS = '127.0.0.2';
  let dir: string;
  let webRoot: string;
  let expoRecord: string;

  beforeAll(() => {
    // The fetch calls below need the host's own implementation. This throws unless the file runs
    // under the host web environment.
    installHostWeb();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'radedeveru-phone-'));
    webRoot = path.join(dir, 'web');
    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>phone build</title>');
    expoRecord = path.join(dir, 'expo.json');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A stand-in for `expo start`: writes down what it was given, then runs until stopped (or exits at once). */
  const standInExpo = (exitAtOnce: boolean) => ({
    command: process.execPath,
    args: [
      '-e',
      `require('fs').writeFileSync(${JSON.stringify(expoRecord)}, JSON.stringify({ site: process.env.EXPO_PUBLIC_SITE_BASE_URL, host: process.env.REACT_NATIVE_PACKAGER_HOSTNAME }));` +
        (exitAtOnce ? '' : 'setInterval(() => {}, 1000);'),
    ],
  });

  // Port 0 lets the system choose a free port, so a test must read the real one from the settings.
  // The password set here is the one the login request sends.
  const options = (exitAtOnce: boolean, printed: string[], port = 0) => ({
    address: ADDRESS,
    port,
    expoPort: 8081,
    webRoot,
    backendEnv: { DATABASE_PATH: ':memory:', DEMO_PASSWORD: 'phone-test' },
    expo: standInExpo(exitAtOnce),
    print: (line: string) => printed.push(line),
    startTimeoutMs: 60_000,
  });

  // Resolves to false on a refused connection instead of rejecting, so a test can assert that
  // nothing listens there.
  const connects = (host: string, port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect({ host, port }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });

  test('serves the web build and the scripts on the address, and hands its URL to Expo', async () => {
    const printed: string[] = [];
    fs.rmSync(expoRecord, { force: true });
    const phone = await startPhone(options(false, printed));
    try {
      const site = phone.settings.siteUrl;
      expect(site).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
      const port = Number(new URL(site).port);

      const page = await fetch(`${site}/`);
      expect(await page.text()).toContain('phone build');
      const login = await fetch(`${site}/api/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: 'demo.member', password: 'phone-test' }),
      });
      expect(await login.json()).toMatchObject({ success: true });
      // Only the chosen address: not every address of the machine.
      expect(await connects('127.0.0.1', port)).toBe(false);

      // The child process writes its record in its own time, possibly after startPhone has
      // returned, hence the polling.
      await waitFor(() => fs.existsSync(expoRecord));
      expect(JSON.parse(fs.readFileSync(expoRecord, 'utf8'))).toEqual({ site, host: ADDRESS });
      expect(printed).toEqual(
        expect.arrayContaining([
          expect.stringContaining(`in the phone's browser:  ${site}`),
          expect.stringContaining(`exp://${ADDRESS}:8081`),
          expect.stringMatching(/answers everyone on this network/),
        ]),
      );
      // The banner comes after the backend's start-up lines, not among them.
      const lastLogin = printed.findIndex((line) => line.includes('franchise@example.com'));
      // findIndex gives -1 for a missing line, so this also proves the line was printed; otherwise
      // the next comparison could pass without it.
      expect(lastLogin).toBeGreaterThan(0);
      expect(printed.findIndex((line) => line.includes("in the phone's browser"))).toBeGreaterThan(lastLogin);
    } finally {
      // Runs even when an assertion fails, so neither child process outlives the test.
      await phone.stop();
    }
    // Node sets exitCode for a normal exit and signalCode for a kill; both stay null only while
    // the process is running.
    expect(phone.backend.exitCode ?? phone.backend.signalCode).not.toBeNull();
    expect(phone.expo.exitCode ?? phone.expo.signalCode).not.toBeNull();
    await expect(phone.exited).resolves.toEqual(expect.any(Number));
  }, 90_000);

  test('when the Expo server ends, the backend is stopped too', async () => {
    // This child exits right after writing its record. No stop() is called, since its end alone
    // must bring the backend down.
    const phone = await startPhone(options(true, []));
    await phone.exited;
    expect(phone.backend.exitCode ?? phone.backend.signalCode).not.toBeNull();
  }, 90_000);

  test('a backend that cannot listen is reported, and no Expo server is started', async () => {
    // Holds a port on the same address, so the backend's own attempt to listen there fails.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, ADDRESS, resolve));
    const port = (taken.address() as net.AddressInfo).port;
    // A record left by an earlier test would make the later check for its absence fail.
    fs.rmSync(expoRecord, { force: true });
    try {
      await expect(startPhone(options(false, [], port))).rejects.toThrow(/the dev backend stopped/);
      expect(fs.existsSync(expoRecord)).toBe(false);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 90_000);
});

/**
 * Tests the condition before the deadline, so a result that arrives during the last 50 ms pause
 * still counts.
 */
async function waitFor(check: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

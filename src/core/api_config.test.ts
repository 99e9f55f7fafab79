/*
 * These tests pin down which site base URLs the app accepts, where the address comes from when
 * there is no setting, and how uploaded file names become image links. Most of them are tables
 * that call the functions of `api_config` directly, passing the build kind or the site wherever
 * the result depends on it. The last test goes through a real `ApiClient`: it loads fresh modules
 * under a refused setting and checks that the refusal travels from the setting to the caller's
 * answer without reaching the transport.
 */
import { type ApiClient } from './api_client';
import { ApiConfig, type BuildKind, checkSiteBaseUrl, resolveSiteBaseUrl } from './api_config';
import { type HttpTransport } from './http_transport';
import { memoryStore } from './secure_store';

describe('uploadUrl', () => {
  // Passed to every call, so the expected links do not depend on the `siteBaseUrl` that was fixed
  // when the module loaded.
  const site = 'https://shop.example';
  const upload = `${site}/salon-admin/app/upload/`;

  test.each<[string | null | undefined, string]>([
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['https://cdn.example/y.jpg', 'https://cdn.example/y.jpg'],
    ['  http://cdn.example/y.jpg ', 'http://cdn.example/y.jpg'],
    ['HTTPS://x', `${upload}HTTPS%3A%2F%2Fx`],
    ['a b/c.jpg', `${upload}a%20b%2Fc.jpg`],
    [" it's-(1)_~*!.png ", `${upload}it's-(1)_~*!.png`],
    ['हेयर.jpg', `${upload}%E0%A4%B9%E0%A5%87%E0%A4%AF%E0%A4%B0.jpg`],
    // A lone surrogate (JSON can carry one) cannot be encoded: no image rather than a crash.
    [JSON.parse('"a\\ud800.jpg"'), ''],
  ])('%p', (name, expected) => {
    expect(ApiConfig.uploadUrl(name, site)).toBe(expected);
  });
});

describe('site base URL', () => {
  test.each<[string, string]>([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    [' HTTPS://Shop.Example:8443// ', 'https://shop.example:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:1234', 'http://127.0.0.1:1234'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ])('accepts %p', (raw, url) => {
    expect(checkSiteBaseUrl(raw)).toEqual({ url });
  });

  // The first four are well-formed but use plain http to a host that is not local; the loopback
  // pattern is anchored at both ends, so `localhost.example.com` does not pass as `localhost`. The
  // others fail the origin pattern itself: a path, another scheme, no scheme, or nothing at all.
  test.each([
    'http://example.com',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
    'http://localhost@example.com',
    'https://shop.example/api',
    'ftp://shop.example',
    'shop.example',
    'not a url',
    '',
  ])('refuses %p', (raw) => {
    const checked = checkSiteBaseUrl(raw);
    expect(checked.url).toBe('');
    expect(checked.error).toEqual(expect.any(String));
  });

  // Plain http for each kind of host: [kind of host, host, accepted in development, accepted in release].
  const HOSTS: [string, string, boolean, boolean][] = [
    ['loopback', '127.0.0.1', true, true],
    ['loopback', '127.8.9.10', true, true],
    ['loopback', 'localhost', true, true],
    ['loopback', '[::1]', true, true],
    ['emulator alias', '10.0.2.2', true, false],
    ['private 10/8', '10.1.2.3', true, false],
    ['private 172.16/12', '172.16.0.1', true, false],
    ['private 172.16/12', '172.31.255.254', true, false],
    ['private 192.168/16', '192.168.1.5', true, false],
    ['.local', 'my-laptop.local', true, false],
    ['.local', 'a.b.LOCAL', true, false],
    ['public', 'example.com', false, false],
    ['public', '8.8.8.8', false, false],
    ['public beside 172.16/12', '172.15.0.1', false, false],
    ['public beside 172.16/12', '172.32.0.1', false, false],
    ['public beside 192.168/16', '192.169.0.1', false, false],
    ['public, not an address', '10.0.0.256', false, false],
    ['public lookalike', '192.168.1.5.example.com', false, false],
    ['public lookalike', 'printer.local.example.com', false, false],
    ['public lookalike', 'user@printer.local', false, false],
  ];
  // Expands each host into four cases, https and http in both build kinds, so the 20 rows give 80
  // tests. Https is expected to pass for every host; only the http cases read the two flags.
  const RULE = HOSTS.flatMap(([hostKind, host, development, release]) =>
    (['development', 'release'] as const).flatMap((build) => [
      { scheme: 'https', hostKind, host, build, accepted: true },
      { scheme: 'http', hostKind, host, build, accepted: build === 'development' ? development : release },
    ]),
  );

  test.each(RULE)('$scheme to $hostKind $host in a $build build: accepted $accepted', ({ scheme, host, build, accepted }) => {
    const raw = `${scheme}://${host}:8080`;
    const checked = checkSiteBaseUrl(raw, build);
    if (accepted) {
      // The host is lower-cased on the way through, so `a.b.LOCAL` is expected back as
      // `a.b.local`, with port 8080 untouched.
      expect(checked).toEqual({ url: raw.toLowerCase() });
    } else {
      expect(checked.url).toBe('');
      // Matching the text proves the refusal came from the http rule and not from the origin
      // pattern, whose message differs.
      expect(checked.error).toMatch(/must use https/);
    }
  });

  // The web with no setting talks to its page's origin; a phone has none.
  test.each<[string | undefined, BuildKind, string, RegExp | undefined]>([
    ['http://192.168.1.5:8080', 'development', 'http://192.168.1.5:8080', undefined],
    ['http://my-laptop.local:8080', 'development', 'http://my-laptop.local:8080', undefined],
    ['http://192.168.1.5:8080', 'release', '', /must use https/],
    ['http://example.com', 'development', '', /must use https/],
    ['http://127.0.0.1:8080', 'release', 'http://127.0.0.1:8080', undefined],
    ['https://shop.example', 'release', 'https://shop.example', undefined],
    [undefined, 'development', 'http://localhost:8080', undefined],
    [undefined, 'release', '', /not configured/],
  ])('no setting, page origin %p, %s build: %p', (page, build, url, error) => {
    const resolved = resolveSiteBaseUrl(undefined, page, build);
    expect(resolved.url).toBe(url);
    if (error) expect(resolved.error).toMatch(error);
    else expect(resolved.error).toBeUndefined();
  });

  // A setting of only spaces counts as unset. An opaque page reports its origin as the text
  // "null", which has no http scheme, so that row falls through to the development default.
  test.each<[string | undefined, string | undefined, string]>([
    ['https://configured.example', 'https://page.example', 'https://configured.example'],
    [undefined, 'https://page.example', 'https://page.example'],
    ['  ', 'http://localhost:8081', 'http://localhost:8081'],
    [undefined, 'null', 'http://localhost:8080'],
    [undefined, undefined, 'http://localhost:8080'],
  ])('configured %p with page origin %p gives %p', (configured, page, url) => {
    expect(resolveSiteBaseUrl(configured, page)).toEqual({ url });
  });

  // Falling back here would hide a bad setting behind an address nobody configured.
  test('a refused setting is not replaced by the page origin', () => {
    expect(resolveSiteBaseUrl('http://example.com', 'https://page.example').url).toBe('');
  });

  test('a client built on a refused setting answers "network" without sending anything', async () => {
    const saved = process.env.EXPO_PUBLIC_SITE_BASE_URL;
    // A public host over http is refused in both build kinds, so the test does not depend on
    // `__DEV__`.
    process.env.EXPO_PUBLIC_SITE_BASE_URL = 'http://example.com';
    // The setting is read when the module loads, so load fresh copies under it.
    let fresh: { Client: typeof ApiClient; Config: typeof ApiConfig } | undefined;
    try {
      // Both modules are loaded in one isolated registry, so an import of `api_config` inside
      // `api_client` resolves to the same fresh copy that is checked below.
      jest.isolateModules(() => {
        fresh = {
          Client: jest.requireActual<{ ApiClient: typeof ApiClient }>('./api_client').ApiClient,
          Config: jest.requireActual<{ ApiConfig: typeof ApiConfig }>('./api_config').ApiConfig,
        };
      });
    } finally {
      process.env.EXPO_PUBLIC_SITE_BASE_URL = saved;
    }
    const { Client, Config } = fresh!;
    // Has no implementation, because the test passes only if it is never called.
    const transport = jest.fn<ReturnType<HttpTransport>, Parameters<HttpTransport>>();
    const lines: string[] = [];
    const client = new Client({ transport, store: memoryStore(), log: (line) => lines.push(line) });

    expect(Config.siteBaseUrl).toBe('');
    const expected = {
      success: false,
      message: 'This build of the app is not configured with the address of its server. Please install the official app.',
      errorType: 'network',
    };
    expect(await client.get('products.php')).toEqual(expected);
    expect(await client.post('login.php', { identifier: 'a', password: 'b' })).toEqual(expected);
    expect(transport).not.toHaveBeenCalled();
    // The user's message stays general; the actual reason for the refusal is expected in the log
    // line.
    expect(lines[0]).toMatch(/^\[api\] refused: .*must use https/);
  });
});

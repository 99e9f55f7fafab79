import { type ApiClient } from './api_client';
import { ApiConfig, checkSiteBaseUrl, resolveSiteBaseUrl } from './api_config';
import { type HttpTransport } from './http_transport';
import { memoryStore } from './secure_store';

describe('uploadUrl', () => {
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

  test.each([
    'http://example.com',
    'http://192.168.1.5',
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

  test.each<[string | undefined, string | undefined, string]>([
    ['https://configured.example', 'https://page.example', 'https://configured.example'],
    [undefined, 'https://page.example', 'https://page.example'],
    ['  ', 'http://localhost:8081', 'http://localhost:8081'],
    [undefined, 'null', 'http://localhost:8080'],
    [undefined, undefined, 'http://localhost:8080'],
  ])('configured %p with page origin %p gives %p', (configured, page, url) => {
    expect(resolveSiteBaseUrl(configured, page)).toEqual({ url });
  });

  test('a refused setting is not replaced by the page origin', () => {
    expect(resolveSiteBaseUrl('http://example.com', 'https://page.example').url).toBe('');
  });

  test('a client built on a refused setting answers "network" without sending anything', async () => {
    const saved = process.env.EXPO_PUBLIC_SITE_BASE_URL;
    process.env.EXPO_PUBLIC_SITE_BASE_URL = 'http://example.com';
    // The setting is read when the module loads, so load fresh copies under it.
    let fresh: { Client: typeof ApiClient; Config: typeof ApiConfig } | undefined;
    try {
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
    const transport = jest.fn<ReturnType<HttpTransport>, Parameters<HttpTransport>>();
    const lines: string[] = [];
    const client = new Client({ transport, store: memoryStore(), log: (line) => lines.push(line) });

    expect(Config.siteBaseUrl).toBe('');
    const expected = {
      success: false,
      message: 'Could not reach the server. Check your internet connection and try again.',
      errorType: 'network',
    };
    expect(await client.get('products.php')).toEqual(expected);
    expect(await client.post('login.php', { identifier: 'a', password: 'b' })).toEqual(expected);
    expect(transport).not.toHaveBeenCalled();
    expect(lines[0]).toMatch(/^\[api\] refused: .*must use https/);
  });
});

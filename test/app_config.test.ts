/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appConfig, siteBaseUrlFor } from '../app.config';

/**
 * Every path below hangs off the project root, so the tests give the same result whatever folder
 * the runner is started from.
 */
const root = path.resolve(__dirname, '..');

describe('site base URL per build profile', () => {
  test.each<[string | undefined, string | undefined, string | undefined]>([
    // No profile: a local run, the test suite's bundles, npm start.
    [undefined, undefined, undefined],
    [undefined, 'http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ['development', undefined, undefined],
    ['development', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['preview', 'https://shop.example', 'https://shop.example'],
    ['production', ' https://shop.example:8443/ ', 'https://shop.example:8443/'],
    ['production', 'https://[2001:db8::1]', 'https://[2001:db8::1]'],
  ])('profile %p with site %p is built with %p', (profile, site, expected) => {
    expect(siteBaseUrlFor({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SITE_BASE_URL: site })).toBe(expected);
  });

  // A site of blanks counts as none. 'staging' stands for a profile name outside the usual ones:
  // it must be as strict as production, so a new profile cannot ship without a site.
  test.each<[string, string | undefined, RegExp]>([
    ['production', undefined, /"production" build has no site base URL/],
    ['production', '   ', /"production" build has no site base URL/],
    ['preview', undefined, /"preview" build has no site base URL/],
    ['staging', undefined, /"staging" build has no site base URL/],
    ['production', 'http://shop.example', /not an https origin/],
    ['production', 'http://127.0.0.1:8080', /not an https origin/],
    ['production', 'https://shop.example/app', /not an https origin/],
    ['production', 'https://user@shop.example', /not an https origin/],
    ['production', 'shop.example', /not an https origin/],
  ])('profile %p with site %p is refused', (profile, site, message) => {
    const env = { EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SITE_BASE_URL: site };
    expect(() => siteBaseUrlFor(env)).toThrow(message);
    // The same environment must also stop the whole config, with a message naming the variable to
    // set.
    expect(() => appConfig({ name: 'Radedeveru', slug: 'radedeveru' }, env)).toThrow(/EXPO_PUBLIC_SITE_BASE_URL/);
  });

  test('Expo itself refuses a production profile without a site, and reads app.json otherwise', () => {
    // Order matters in env: the blank site follows process.env, so a value in the developer's
    // shell cannot leak in, and the case's own values come last, so they win. Two runs of up to 60
    // s each fit the test's 120 s.
    const expoConfig = (env: Record<string, string>) =>
      spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--json', '--type', 'public'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SITE_BASE_URL: '', ...env },
        timeout: 60_000,
      });

    const refused = expoConfig({ EAS_BUILD_PROFILE: 'production' });
    // The status is null, also not 0, when the command times out or cannot start; only the stderr
    // check below proves that the refusal came from the config.
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toMatch(/"production" build has no site base URL/);

    const built = expoConfig({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SITE_BASE_URL: 'https://shop.example' });
    expect(built.status).toBe(0);
    expect(JSON.parse(built.stdout)).toMatchObject({ name: 'Radedeveru', android: { package: 'in.tamsel.radedeveru' } });
  }, 120_000);
});

describe('phone images', () => {
  // Read while the tests are being collected, because the table below needs the image paths before
  // any test runs.
  const expo = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  // A plugin entry is either a bare name or a [name, options] pair; [1] takes the options.
  const splash = expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')[1];

  /** Width, height and whether it has an alpha channel, from a PNG's header. */
  const header = (file: string) => {
    const bytes = fs.readFileSync(path.join(root, file));
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, and byte 25
    // is the colour type: 4 is grey with alpha, 6 is RGB with alpha.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 || bytes[25] === 4 };
  };

  // The stores refuse an iOS icon with an alpha channel; Android's layers must be square and alike.
  test.each<[string, string, boolean]>([
    ['icon', expo.icon, false],
    ['adaptive foreground', expo.android.adaptiveIcon.foregroundImage, true],
    ['adaptive background', expo.android.adaptiveIcon.backgroundImage, false],
    ['themed icon', expo.android.adaptiveIcon.monochromeImage, true],
    ['splash', splash.image, true],
  ])('the %s (%s) is a 1024-pixel square, alpha %p', (_, file, alpha) => {
    expect(header(file)).toEqual({ width: 1024, height: 1024, alpha });
  });
});

/*
 * Checks the path of a link out of the app: the launcher trims it, hands it to a channel, and on
 * any answer but true falls back to the clipboard and a message. The first group runs the launcher
 * against a fake channel and clipboard that record their calls. The second runs the real channel
 * with Linking or window.open replaced, and ends by joining it to the launcher. The launcher's
 * collaborators are static fields and Platform.OS is a global, so what a test swaps must be put
 * back after it.
 */
import { Linking, Platform } from 'react-native';

import { type Clipboard } from './clipboard';
import { isWebLink, type MethodChannel, nativeExternalChannel } from './external_channel';
import { ExternalLauncher, type LauncherContext } from './external_launcher';

const LINK = 'https://example.com/ref?code=TM1001';

/** A screen that records what it is asked to show. */
function screen(mounted = true) {
  const shown: [string, { maxLines?: number } | undefined][] = [];
  const context: LauncherContext & { shown: typeof shown; mountedNow: boolean } = {
    shown,
    mountedNow: mounted,
    // Reads the flag at each call, so a test can take the screen away while openUrl is still
    // waiting.
    mounted: () => context.mountedNow,
    showMessage: (text, options) => shown.push([text, options]),
  };
  return context;
}

/**
 * `answer` is a function rather than a promise so that it can also throw synchronously. The call
 * is recorded first, so a failing answer still leaves its trace in `calls`.
 */
function fakeChannel(answer: () => Promise<unknown>) {
  const calls: [string, Record<string, unknown>][] = [];
  const channel: MethodChannel = {
    invokeMethod(method, args) {
      calls.push([method, args]);
      return answer();
    },
  };
  return { channel, calls };
}

/**
 * `write` runs before the text is recorded, so `copied` holds only writes that succeeded. It also
 * serves as a hook for something that happens during the copy.
 */
function fakeClipboard(write: (text: string) => Promise<void> = async () => {}) {
  const copied: string[] = [];
  const clipboard: Clipboard = {
    async setText(text) {
      await write(text);
      copied.push(text);
    },
  };
  return { clipboard, copied };
}

/**
 * Taken while the file loads, before beforeEach puts the first fake in place; read any later,
 * these could be fakes themselves.
 */
const { channel: realChannel, clipboard: realClipboard } = ExternalLauncher;
let clipboard: ReturnType<typeof fakeClipboard>;

beforeEach(() => {
  // Only the clipboard is replaced for every test. A test that sets no channel of its own goes
  // through the real one.
  clipboard = fakeClipboard();
  ExternalLauncher.clipboard = clipboard.clipboard;
});

afterEach(() => {
  ExternalLauncher.channel = realChannel;
  ExternalLauncher.clipboard = realClipboard;
  // The preset's Linking.openURL is itself a mock, so its calls outlive restoring the spy.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('ExternalLauncher.openUrl', () => {
  test.each(['', '   ', '\n\t'])('a blank link (%j) returns false and does nothing', async (url) => {
    const { channel, calls } = fakeChannel(async () => true);
    ExternalLauncher.channel = channel;
    const context = screen();

    expect(await ExternalLauncher.openUrl(context, url, 'Referral link')).toBe(false);

    expect(calls).toEqual([]);
    expect(clipboard.copied).toEqual([]);
    expect(context.shown).toEqual([]);
  });

  test('a link the native side opens returns true and copies nothing', async () => {
    const { channel, calls } = fakeChannel(async () => true);
    ExternalLauncher.channel = channel;
    const context = screen();

    expect(await ExternalLauncher.openUrl(context, `  ${LINK} `, 'Referral link')).toBe(true);

    expect(calls).toEqual([['openUrl', { url: LINK }]]);
    expect(clipboard.copied).toEqual([]);
    expect(context.shown).toEqual([]);
  });

  // Only the boolean true counts as opened. The truthy answers 'true' and 1 are here to fail
  // should the launcher's strict comparison be loosened.
  test.each<[string, () => Promise<unknown>]>([
    ['false', async () => false],
    ['no value', async () => undefined],
    ['the text true', async () => 'true'],
    ['the number 1', async () => 1],
    ['a platform error', async () => Promise.reject(new Error('PlatformException'))],
    [
      'a throw before any promise',
      () => {
        // Thrown while the launcher evaluates the call inside its try block, so it ends in the
        // same catch as a rejected promise.
        throw new Error('no handler');
      },
    ],
  ])('an answer of %s puts the trimmed link on the clipboard and says so', async (_case, answer) => {
    ExternalLauncher.channel = fakeChannel(answer).channel;
    const context = screen();

    expect(await ExternalLauncher.openUrl(context, ` ${LINK}\n`, 'Referral link')).toBe(false);

    expect(clipboard.copied).toEqual([LINK]);
    expect(context.shown).toEqual([[`Referral link copied: ${LINK}`, { maxLines: 2 }]]);
  });

  test('a failure copies the text given in place of the link, when there is one', async () => {
    const { channel, calls } = fakeChannel(async () => false);
    ExternalLauncher.channel = channel;
    const context = screen();

    // The channel still gets the geo link; only the fallback uses the fourth argument, trimmed
    // from " Janpath " to "Janpath".
    expect(await ExternalLauncher.openUrl(context, 'geo:0,0?q=Janpath', 'Salon address', ' Janpath ')).toBe(false);

    expect(calls).toEqual([['openUrl', { url: 'geo:0,0?q=Janpath' }]]);
    expect(clipboard.copied).toEqual(['Janpath']);
    expect(context.shown).toEqual([['Salon address copied: Janpath', { maxLines: 2 }]]);
  });

  test('a failed clipboard write shows the link without claiming a copy', async () => {
    ExternalLauncher.channel = fakeChannel(async () => false).channel;
    ExternalLauncher.clipboard = fakeClipboard(async () => {
      throw new Error('clipboard unavailable');
    }).clipboard;
    const context = screen();

    expect(await ExternalLauncher.openUrl(context, LINK, 'Video link')).toBe(false);

    expect(context.shown).toEqual([[`Video link: ${LINK}`, { maxLines: 2 }]]);
  });

  test.each([
    ['already gone', true],
    ['left while the link was being copied', false],
  ])('copies but shows nothing when the screen is %s', async (_case, goneBefore) => {
    ExternalLauncher.channel = fakeChannel(async () => false).channel;
    // With goneBefore true the screen starts unmounted; with false it starts mounted and the
    // clipboard write below unmounts it. The launcher asks `mounted` only after the write has
    // settled, so neither case shows a message.
    const context = screen(!goneBefore);
    ExternalLauncher.clipboard = fakeClipboard(async () => {
      context.mountedNow = false;
    }).clipboard;

    expect(await ExternalLauncher.openUrl(context, LINK, 'Video link')).toBe(false);

    expect(context.shown).toEqual([]);
  });

  test('two fallbacks in quick succession reach the screen in order, the latest last', async () => {
    ExternalLauncher.channel = fakeChannel(async () => false).channel;
    const context = screen();

    // Both calls are under way before either finishes. The launcher has no queue: the order holds
    // because both pass through the same number of awaits.
    await Promise.all([
      ExternalLauncher.openUrl(context, 'https://example.com/a', 'Video link'),
      ExternalLauncher.openUrl(context, 'https://example.com/b', 'Referral link'),
    ]);

    expect(clipboard.copied).toEqual(['https://example.com/a', 'https://example.com/b']);
    expect(context.shown.map(([text]) => text)).toEqual([
      'Video link copied: https://example.com/a',
      'Referral link copied: https://example.com/b',
    ]);
  });
});

describe('the native channel', () => {
  const refused = [
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'mailto:someone@example.com',
    'tel:+919000000001',
    'ftp://example.com/file',
    'https://',
    'https://example.com/a b',
    'https://example.com/\njavascript:alert(1)',
    ' https://example.com',
    'example.com',
  ];
  const accepted = ['https://example.com/ref?code=TM1001', 'http://example.com', 'HTTPS://EXAMPLE.COM/Video'];

  test.each(refused)('refuses %j without calling Linking', async (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    expect(isWebLink(url)).toBe(false);
    await expect(nativeExternalChannel.invokeMethod('openUrl', { url })).resolves.toBe(false);

    expect(open).not.toHaveBeenCalled();
  });

  test.each(accepted)('hands %j to Linking and answers true', async (url) => {
    expect(Platform.OS).not.toBe('web');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    expect(isWebLink(url)).toBe(true);
    // The true comes from the channel itself once Linking's promise resolves; the value Linking
    // resolves to is not looked at.
    await expect(nativeExternalChannel.invokeMethod('openUrl', { url })).resolves.toBe(true);

    expect(open).toHaveBeenCalledWith(url);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a missing url', {}],
    ['a url that is not text', { url: 42 }],
  ])('answers false for %s', async (_case, args) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    await expect(nativeExternalChannel.invokeMethod('openUrl', args)).resolves.toBe(false);

    expect(open).not.toHaveBeenCalled();
  });

  describe('on the web', () => {
    // Platform.OS is assigned directly, not spied on, so restoreAllMocks would not bring it back.
    const os = Platform.OS;
    const host = window as { open?: unknown };
    afterEach(() => {
      Platform.OS = os;
      delete host.open;
    });

    // The channel changes the tab object of the first row, setting its opener to null; in the last
    // row the scheme is refused before window.open is reached.
    test.each<[string, string, { opener: unknown } | null, boolean]>([
      ['an opened tab answers true', LINK, { opener: 'the app' }, true],
      ['a blocked pop-up answers false', LINK, null, false],
      ['a refused scheme answers false without opening a tab', 'javascript:alert(1)', { opener: 'the app' }, false],
    ])('%s', async (_case, url, tab, answer) => {
      Platform.OS = 'web';
      const open = jest.fn((..._args: unknown[]) => tab);
      host.open = open;

      await expect(nativeExternalChannel.invokeMethod('openUrl', { url })).resolves.toBe(answer);

      expect(open).toHaveBeenCalledTimes(isWebLink(url) ? 1 : 0);
      if (tab && isWebLink(url)) {
        // Exactly two arguments: with "noopener" as a third, window.open returns null even for a
        // tab that opened, and the channel would answer false.
        expect(open).toHaveBeenCalledWith(url, '_blank');
        // The opened page gets no handle back on the app.
        expect(tab.opener).toBeNull();
      }
    });
  });

  describe('maps searches', () => {
    const os = Platform.OS;
    afterEach(() => {
      Platform.OS = os;
    });

    // On ios and the web a geo link falls through to the http(s) check, which refuses it.
    test.each<[string, string, boolean]>([
      ['android', 'geo:0,0?q=Plot%207%2C%20Janpath', true],
      ['android', 'geo:20.29,85.82', false],
      ['android', 'geo:0,0?q=a b', false],
      ['ios', 'geo:0,0?q=Plot%207%2C%20Janpath', false],
      ['web', 'geo:0,0?q=Plot%207%2C%20Janpath', false],
    ])('on %s, %j is opened: %p', async (platform, url, opens) => {
      Platform.OS = platform as typeof Platform.OS;
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

      await expect(nativeExternalChannel.invokeMethod('openUrl', { url })).resolves.toBe(opens);

      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    });
  });

  test('rejects a method it does not have', async () => {
    await expect(nativeExternalChannel.invokeMethod('share', { url: LINK })).rejects.toThrow('tamsel/external');
  });

  test.each<[string, () => void]>([
    ['refuses the scheme', () => jest.spyOn(Linking, 'openURL').mockResolvedValue(true)],
    ['cannot open the link', () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'))],
  ])('through the launcher: when the channel %s the link lands on the clipboard', async (which, prepare) => {
    // In the first row Linking would succeed, so only the scheme check can cause the fallback. In
    // the second the link is valid and Linking's rejection passes through the channel to the
    // launcher's catch.
    prepare();
    const context = screen();
    const url = which === 'refuses the scheme' ? 'javascript:alert(1)' : LINK;

    expect(await ExternalLauncher.openUrl(context, url, 'Referral link')).toBe(false);

    expect(clipboard.copied).toEqual([url]);
    expect(context.shown).toEqual([[`Referral link copied: ${url}`, { maxLines: 2 }]]);
  });
});

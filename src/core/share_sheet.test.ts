/*
 * Runs systemShareSheet on both platforms: phones through a spy on React Native's Share, the web
 * by setting Platform.OS to 'web' and replacing navigator. The sheet reads both at each call, so
 * they can be switched after the import. On either platform the promise gives true for shared and
 * false for dismissed, and rejects on a failure.
 */
import { Platform, Share } from 'react-native';

import { systemShareSheet } from './share_sheet';

const TEXT = 'Join Tamsel with my referral link: https://example.com/register.php?sponsor=RDV1';

afterEach(() => jest.restoreAllMocks());

describe('on phones', () => {
  test('the sheet is always there and receives the text as its message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });

    expect(systemShareSheet.available()).toBe(true);
    await expect(systemShareSheet.share(TEXT)).resolves.toBe(true);

    expect(share).toHaveBeenCalledWith({ message: TEXT });
  });

  test('a dismissed sheet answers false; a failed one rejects', async () => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(systemShareSheet.share(TEXT)).resolves.toBe(false);

    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(systemShareSheet.share(TEXT)).rejects.toThrow('no activity');
  });
});

describe('on the web', () => {
  const os = Platform.OS;
  const host = globalThis as { navigator?: { share?: unknown } };
  const realNavigator = host.navigator;
  // restoreAllMocks does not undo plain assignments, so the platform and navigator are put back by
  // hand for the tests that follow.
  afterEach(() => {
    Platform.OS = os;
    host.navigator = realNavigator;
  });
  beforeEach(() => {
    Platform.OS = 'web';
  });

  test('a browser without navigator.share has no sheet', async () => {
    host.navigator = {};
    expect(systemShareSheet.available()).toBe(false);
    await expect(systemShareSheet.share(TEXT)).rejects.toThrow();
  });

  // Only the error's name decides: AbortError becomes false, while NotAllowedError is thrown on
  // unchanged, so its message reaches the caller.
  test.each<[string, () => Promise<void>, boolean | 'rejects']>([
    ['shared', async () => {}, true],
    ['closed by the user', async () => Promise.reject(new DOMException('Share canceled', 'AbortError')), false],
    ['refused', async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), 'rejects'],
  ])('navigator.share receives the text; %s', async (_case, answer, result) => {
    const share = jest.fn(answer);
    host.navigator = { share };

    expect(systemShareSheet.available()).toBe(true);
    const shared = systemShareSheet.share(TEXT);
    if (result === 'rejects') await expect(shared).rejects.toThrow('Permission denied');
    else await expect(shared).resolves.toBe(result);

    expect(share).toHaveBeenCalledWith({ text: TEXT });
  });
});

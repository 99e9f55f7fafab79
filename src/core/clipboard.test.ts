/**
 * The app copies through the platform's clipboard module, not the package's index: on a phone
 * the text must still reach the native module, and a refusal must still fail the copy.
 */
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import { Platform } from 'react-native';

import { systemClipboard } from './clipboard';

afterEach(() => jest.restoreAllMocks());

test.each<[string, boolean, string | undefined]>([
  ['the platform takes the text', true, undefined],
  ['the platform refuses the text', false, 'the clipboard refused the text'],
])('on a phone: %s', async (_, answer, failure) => {
  expect(Platform.OS).not.toBe('web');
  const setString = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(answer);
  const copy = systemClipboard.setText('https://example.com/register.php?sponsor=RDV100245');
  if (failure === undefined) await expect(copy).resolves.toBeUndefined();
  else await expect(copy).rejects.toThrow(failure);
  // The text as given, with the options object the module reads its format from.
  expect(setString).toHaveBeenCalledWith('https://example.com/register.php?sponsor=RDV100245', {});
});

test('a platform failure fails the copy', async () => {
  jest.spyOn(ExpoClipboard, 'setStringAsync').mockRejectedValue(new Error('no clipboard service'));
  await expect(systemClipboard.setText('TM1001')).rejects.toThrow('no clipboard service');
});

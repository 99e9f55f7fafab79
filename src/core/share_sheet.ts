/**
 * The platform's share sheet, behind one small interface so tests can stand in
 * for it. On phones React Native's Share; on the web the browser's
 * navigator.share, which not every browser has.
 */
import { Platform, Share } from 'react-native';

export interface ShareSheet {
  /** Whether there is a sheet to open here at all. */
  available(): boolean;
  /** Opens the sheet with `text`: true when shared, false when the user dismissed it; a failure rejects. */
  share(text: string): Promise<boolean>;
}

type WebShare = (data: { text: string }) => Promise<void>;

function webShare(): WebShare | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const share = (navigator as { share?: unknown }).share;
  return typeof share === 'function' ? (share.bind(navigator) as WebShare) : undefined;
}

export const systemShareSheet: ShareSheet = {
  available: () => Platform.OS !== 'web' || webShare() !== undefined,
  async share(text) {
    if (Platform.OS === 'web') {
      const share = webShare();
      if (!share) throw new Error('this browser has no share sheet');
      try {
        await share({ text });
        return true;
      } catch (error) {
        // The browser's name for a sheet the user closed.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return false;
        throw error;
      }
    }
    const result = await Share.share({ message: text });
    return result.action !== Share.dismissedAction;
  },
};

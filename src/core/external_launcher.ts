/**
 * Opens a link outside the app. When the native side cannot, the link goes to
 * the clipboard and the user is told, so a link is never simply lost.
 */
import { type Clipboard, systemClipboard } from './clipboard';
import { type MethodChannel, nativeExternalChannel } from './external_channel';

/** What the calling screen lends the launcher: whether it is still shown, and its message function. */
export interface LauncherContext {
  mounted: () => boolean;
  showMessage: (text: string, options?: { maxLines?: number }) => void;
}

export class ExternalLauncher {
  static channel: MethodChannel = nativeExternalChannel;
  static clipboard: Clipboard = systemClipboard;

  static async openUrl(context: LauncherContext, url: string, label: string): Promise<boolean> {
    const link = url.trim();
    if (link === '') return false;
    try {
      const reply = await ExternalLauncher.channel.invokeMethod('openUrl', { url: link });
      if (reply === true) return true;
    } catch {
      // any failure of the native side ends in the clipboard fallback
    }
    let copied = true;
    try {
      await ExternalLauncher.clipboard.setText(link);
    } catch {
      copied = false;
    }
    // Never claim a copy that did not happen; the link is shown either way.
    const text = copied ? `${label} copied: ${link}` : `${label}: ${link}`;
    if (context.mounted()) context.showMessage(text, { maxLines: 2 });
    return false;
  }
}

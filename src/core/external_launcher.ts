/**
 * Opens a link outside the app. When the native side cannot, the link goes to
 * the clipboard and the user is told, so a link is never simply lost.
 */
import { type Clipboard, systemClipboard } from './clipboard';
import { type MethodChannel, nativeExternalChannel } from './external_channel';
import { type ShareSheet, systemShareSheet } from './share_sheet';

/** What the calling screen lends the launcher: whether it is still shown, and its message function. */
export interface LauncherContext {
  mounted: () => boolean;
  showMessage: (text: string, options?: { maxLines?: number }) => void;
}

export class ExternalLauncher {
  static channel: MethodChannel = nativeExternalChannel;
  static clipboard: Clipboard = systemClipboard;
  static shareSheet: ShareSheet = systemShareSheet;

  /** `copy` is what lands on the clipboard when the link cannot be opened; the link itself when not given. */
  static async openUrl(context: LauncherContext, url: string, label: string, copy?: string): Promise<boolean> {
    const link = url.trim();
    if (link === '') return false;
    try {
      const reply = await ExternalLauncher.channel.invokeMethod('openUrl', { url: link });
      if (reply === true) return true;
    } catch {
      // any failure of the native side ends in the clipboard fallback
    }
    await copyInstead(context, copy?.trim() || link, label);
    return false;
  }

  /** Whether `share` has a sheet to open on this platform (some browsers have none). */
  static canShare(): boolean {
    return ExternalLauncher.shareSheet.available();
  }

  /**
   * Hands `text` to the share sheet → true when it was shared. A sheet the user
   * dismissed shows nothing; a sheet that failed copies `link` instead, as `openUrl` does.
   */
  static async share(context: LauncherContext, text: string, link: string, label: string): Promise<boolean> {
    try {
      return await ExternalLauncher.shareSheet.share(text);
    } catch {
      await copyInstead(context, link.trim(), label);
      return false;
    }
  }
}

/** The fallback of a link that could not leave the app: the clipboard, and a message saying so. */
async function copyInstead(context: LauncherContext, link: string, label: string): Promise<void> {
  let copied = true;
  try {
    await ExternalLauncher.clipboard.setText(link);
  } catch {
    copied = false;
  }
  // Never claim a copy that did not happen; the link is shown either way.
  const text = copied ? `${label} copied: ${link}` : `${label}: ${link}`;
  if (context.mounted()) context.showMessage(text, { maxLines: 2 });
}

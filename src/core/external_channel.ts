/**
 * The "tamsel/external" channel to the platform's native side. Its one method,
 * "openUrl", answers true when the link was handed to another app. On phones
 * that is React Native's Linking; on the web a new window.
 *
 * The links come from the backend, so only http and https are ever opened,
 * and on Android the app's own maps search (geo:, which only opens a maps app);
 * any other scheme (javascript:, intent:, file: …) answers false, which sends
 * the link to the clipboard instead.
 */
import { Linking, Platform } from 'react-native';

export const EXTERNAL_CHANNEL = 'tamsel/external';

export interface MethodChannel {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/** A maps search on Android: "geo:0,0?q=" and an encoded query, nothing else. */
export function isGeoSearch(url: string): boolean {
  return /^geo:0,0\?q=[^\s]+$/.test(url);
}

async function openUrl(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false;
  if (Platform.OS === 'android' && isGeoSearch(url)) {
    await Linking.openURL(url);
    return true;
  }
  if (!isWebLink(url)) return false;
  if (Platform.OS === 'web') {
    // Without "noopener" in the features the browser tells us whether the tab opened
    // (a blocked pop-up gives null); the opener link is cut by hand instead.
    const opened = typeof window !== 'undefined' ? window.open(url, '_blank') : null;
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  await Linking.openURL(url);
  return true;
}

export const nativeExternalChannel: MethodChannel = {
  async invokeMethod(method, args) {
    if (method !== 'openUrl') throw new Error(`${EXTERNAL_CHANNEL}: no method ${method}`);
    return openUrl(args.url);
  },
};

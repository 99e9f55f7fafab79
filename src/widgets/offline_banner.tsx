/**
 * The slim banner under the title bar while the device has no connection. What is on
 * screen stays; the screens that failed for lack of it load again by themselves once
 * it is back (use_load.ts). Said once: on the web the banner's region is a polite
 * status that stays in the page, empty while online, so its text is spoken when it
 * comes; on phones one announcement per loss, however many screens are mounted.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { connection } from '../core/connection';
import { colors, spacing } from '../theme';

export const OFFLINE_TEXT = "You're offline. Showing what was loaded.";

const subscribe = (changed: () => void) => connection.subscribe(changed);
const isOnline = () => connection.isOnline();

/** Whether the device has a connection, redrawing the caller when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

// The last state announced on a phone: every mounted banner hears a change, one speaks of it.
let announced = true;

function announce(online: boolean): void {
  if (online === announced) return;
  announced = online;
  if (!online) AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
}

export function OfflineBanner() {
  const online = useOnline();
  useEffect(() => {
    if (Platform.OS !== 'web') announce(online);
  }, [online]);
  if (Platform.OS !== 'web' && online) return null;
  return (
    <View role={Platform.OS === 'web' ? 'status' : undefined} style={online ? undefined : styles.banner}>
      {online ? null : <Text style={styles.text}>{OFFLINE_TEXT}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.tooltip, paddingHorizontal: spacing.l, paddingVertical: 6 },
  text: { color: colors.onTooltip, fontSize: 13, textAlign: 'center' },
});

/**
 * The connection on phones: NetInfo. Offline means no network at all, or one that
 * the platform has found does not reach the internet; a reachability not yet
 * known counts as online, so the banner never shows on a guess.
 */
import NetInfo from '@react-native-community/netinfo';

import { type ConnectionSource } from './connection';

export const platformConnectionSource: ConnectionSource = {
  watch(report) {
    return NetInfo.addEventListener((state) => report(state.isConnected !== false && state.isInternetReachable !== false));
  },
};

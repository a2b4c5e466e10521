import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './reachability.port';

const requestLimitMs = 5_000;

/**
 * React Native offers no name lookup: a HEAD request to the host stands in for it, and any
 * answer means the host was found and reached (one address entry; none otherwise). NetInfo
 * cannot ask the host on Android: its probe URL is "Only used on platforms which do not supply
 * internet reachability natively or if `useNativeReachability` is `false`" (README), and even
 * then `refresh()` hands back the native `isInternetReachable` (state.ts `_convertState`). It
 * still tells a phone without any network, which needs no request.
 */
export class HostRequestReachability implements Reachability {
  async lookup(host: string): Promise<Uint8Array[]> {
    if ((await NetInfo.fetch()).isConnected === false) return [];
    const request = new AbortController();
    const timer = setTimeout(() => request.abort(), requestLimitMs);
    try {
      await fetch(`https://${host}/`, {
        method: 'HEAD',
        cache: 'no-store',
        signal: request.signal,
      });
      return [Uint8Array.of(1)];
    } catch {
      return [];
    } finally {
      clearTimeout(timer);
    }
  }
}

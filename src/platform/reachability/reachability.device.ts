import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './reachability.port';

/**
 * React Native offers no name lookup: NetInfo's internet check against the host stands in for it.
 * A reachable host answers with one address entry, an unreachable one with none.
 */
export class NetInfoReachability implements Reachability {
  private _configuredHost: string | undefined;

  async lookup(host: string): Promise<Uint8Array[]> {
    if (this._configuredHost !== host) {
      NetInfo.configure({
        reachabilityUrl: `https://${host}`,
        reachabilityTest: async (response) => response.status < 500,
      });
      this._configuredHost = host;
    }
    const state = await NetInfo.refresh();
    return state.isConnected && state.isInternetReachable === true ? [Uint8Array.of(1)] : [];
  }
}

import { getNetworkStateAsync } from 'expo-network';

import type { ConnectivityPlatform } from './ConnectivityTypes';

/** Asking is what matters on first start: some systems prompt for network access. */
export const Connectivity: ConnectivityPlatform = {
  async queryConnectivity() {
    const state = await getNetworkStateAsync();
    return state.isConnected;
  },
};

export const { queryConnectivity } = Connectivity;

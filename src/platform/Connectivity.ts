import { getNetworkStateAsync } from 'expo-network';

/** The current connection state; asking is what matters on first start (some systems prompt for network access). */
export async function queryConnectivity(): Promise<boolean | undefined> {
  const state = await getNetworkStateAsync();
  return state.isConnected;
}

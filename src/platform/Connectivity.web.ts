/*
 * Answers connectivity from the browser's own online flag, or undefined where no `navigator`
 * exists.
 */
import type { ConnectivityPlatform } from './ConnectivityTypes';

export const Connectivity: ConnectivityPlatform = {
  queryConnectivity: async () => (typeof navigator === 'undefined' ? undefined : navigator.onLine),
};

export const { queryConnectivity } = Connectivity;

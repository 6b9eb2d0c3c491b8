import NetInfo from '@react-native-community/netinfo';

import type { OnConnectivityRegained } from './types';

/** NetInfo's changes, told only on the way from no connection to a connection. */
export const onConnectivityRegained: OnConnectivityRegained = (listener) => {
  let connected: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (now && connected === false) listener();
    connected = now;
  });
};

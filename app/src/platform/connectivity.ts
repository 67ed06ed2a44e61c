import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const isOnline = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Calls `listener` each time the phone's connection comes back after it was lost; returns the stop.
 * The platform reports the state it has on subscribing, which only sets the starting point.
 */
export function onReconnect(listener: () => void): () => void {
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (online === false && now) listener();
    online = now;
  });
}

/*
 * Drives the connection down and up on the current platform and counts how often the reconnect
 * listener is called.
 */
import { Platform } from 'react-native';

import { onReconnect } from '@/platform/connectivity';
import { setConnected } from '@test/network_state';

// The browser says so with `online`; a phone through its network state.
const goOffline = () => (Platform.OS === 'web' ? window.dispatchEvent(new Event('offline')) : setConnected(false));
const goOnline = () => (Platform.OS === 'web' ? window.dispatchEvent(new Event('online')) : setConnected(true));

describe('onReconnect', () => {
  it('calls back each time the connection returns, not for the state it starts in, and not once stopped', () => {
    const listener = jest.fn();
    const stop = onReconnect(listener);
    expect(listener).not.toHaveBeenCalled();
    goOffline();
    goOnline();
    goOffline();
    goOnline();
    // Two full offline and online rounds give two calls; going offline adds none.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    goOffline();
    goOnline();
    // Still two: the third round came after `stop()`.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

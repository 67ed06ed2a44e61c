/** The phone's network state as the tests set it; stands in for the platform's network module. */
type State = { isConnected: boolean | null; isInternetReachable: boolean | null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let current: State = { isConnected: true, isInternetReachable: true };

export const netInfoModule = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(current);
      return () => {
        listeners.delete(listener);
      };
    },
    fetch: async () => current,
  },
};

/** Changes the phone's connection and tells every listener, as the platform does. */
export function setConnected(online: boolean): void {
  current = { isConnected: online, isInternetReachable: online };
  for (const listener of [...listeners]) listener(current);
}

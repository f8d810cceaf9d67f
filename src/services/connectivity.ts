import NetInfo from '@react-native-community/netinfo';

// The device's connection as the platform reports it. Only the device's own state is read: the
// monitor sends no probe requests to outside hosts.

let configured = false;

function monitor(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

/** Whether the device has a connection now. */
export async function isConnectedNow(): Promise<boolean> {
  const state = await monitor().fetch();
  return state.isConnected === true;
}

/**
 * Calls the listener with the device's connection state (true when connected) whenever the
 * platform reports it; answers the function that stops it.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  return monitor().addEventListener((state) => listener(state.isConnected === true));
}

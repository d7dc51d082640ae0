import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectivityState = 'none' | 'wifi' | 'mobile';

function stateOf(status: ConnectionStatus): ConnectivityState {
  if (!status.connected) return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Reports every change of the network state; the returned function stops the reports. */
export function watchConnectivity(onChange: (state: ConnectivityState) => void): () => void {
  const listener = Network.addListener('networkStatusChange', (status) => onChange(stateOf(status)));
  return () => {
    void listener.then((handle) => handle.remove());
  };
}

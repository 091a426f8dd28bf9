import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The kinds of connection the app tells apart; "none" means offline. */
export type ConnectionResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The platform's connection results, main one first. */
export function toConnectionResults(state: NetInfoState): ConnectionResult[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'vpn':
      return ['vpn'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export async function checkConnectivity(): Promise<ConnectionResult[]> {
  return toConnectionResults(await NetInfo.fetch());
}

/** Calls `listener` on every change of the connection; returns the unsubscribe function. */
export function onConnectivityChanged(listener: (results: ConnectionResult[]) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toConnectionResults(state)));
}

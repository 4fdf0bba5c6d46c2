import NetInfo from '@react-native-community/netinfo';

/**
 * Follows whether the device has a network connection: `onChange` hears every change reported
 * by the system. Gives the function that stops following.
 */
export function watchConnection(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}

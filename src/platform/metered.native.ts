import type { NetInfoState } from '@react-native-community/netinfo';

/** Whether the phone's connection costs by the byte (a cellular plan, a metered Wi-Fi). */
export function isMetered(state: NetInfoState): boolean {
  const details: object | null = state.details;
  return (
    details !== null && 'isConnectionExpensive' in details && details.isConnectionExpensive === true
  );
}

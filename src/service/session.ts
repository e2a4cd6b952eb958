import { getDevice } from '@/platform/device';
import { HostBridge } from '@/host/HostBridge';

/**
 * Signs out on the device. The iOS host clears its own values when told; on
 * Android the app clears the user, the token and the login state itself.
 */
export function signOutLocally(): void {
  HostBridge.logout();
  if (getDevice().os === 'android') {
    HostBridge.deleteMyUserinfo();
    HostBridge.deleteToken();
    HostBridge.saveLoginState('0');
  }
}

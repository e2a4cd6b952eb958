import { Platform, ToastAndroid } from 'react-native';
import { debugLog } from '@/common/debugLog';
import { emitToast } from './registry';
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';
export { TOAST_SHORT } from './types';
export { subscribeToasts } from './registry';

let iosPresenter: ((message: string, options: ToastOptions) => void) | undefined;

/** The phone build installs its toast view for iOS here. */
export function setIosToastPresenter(presenter: (message: string, options: ToastOptions) => void) {
  iosPresenter = presenter;
}

export function presentToast(message: string, options: ToastOptions): void {
  emitToast(message, options);
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  } else if (iosPresenter) {
    iosPresenter(message, options);
  } else {
    debugLog('no iOS toast presenter installed; toast not drawn');
  }
}

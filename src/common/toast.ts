import { getDevice } from '@/platform/device';
import { TOAST_SHORT, presentToast, type ToastOptions } from '@/platform/toast';

// The window height is read once at load, like every size the screens use.
const windowHeight = getDevice().height;

/**
 * Shows a toast with its top edge 130 points above the bottom of the window.
 * Overrides count only when truthy, so animation and hide-on-tap stay on.
 */
export function showToast(
  message: string,
  duration?: number,
  position?: number,
  shadow?: boolean,
  animation?: boolean,
  hideOnPress?: boolean,
  delay?: number,
): void {
  const options: ToastOptions = {
    duration: duration || TOAST_SHORT,
    top: position || windowHeight - 130,
    shadow: shadow || false,
    animation: animation || true,
    hideOnPress: hideOnPress || true,
    delay: delay || 0,
  };
  const text = String(message ?? '');
  // A failure without a message for the user (one already said) shows nothing.
  if (text === '') return;
  presentToast(text, options);
}

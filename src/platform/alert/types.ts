export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/**
 * The system's modal alert: a title, an optional message and its buttons (one
 * "确定" when none are given). Every button closes the alert before its action.
 */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export const DEFAULT_ALERT_BUTTON = '确定';

/**
 * The button the back key (or Escape) stands for: the cancel button, else the
 * only one; an alert of several choices without one to cancel has none.
 */
export function dismissingButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

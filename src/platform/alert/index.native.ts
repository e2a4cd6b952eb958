import { Alert } from 'react-native';
import { DEFAULT_ALERT_BUTTON, dismissingButton, type AlertButton, type ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  const given: AlertButton[] =
    buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }];
  // Android's back key closes the dialog as its cancel (or only) button would.
  const dismissal = dismissingButton(given);
  Alert.alert(
    title,
    message,
    given,
    dismissal ? { cancelable: true, onDismiss: () => dismissal.onPress?.() } : undefined,
  );
};

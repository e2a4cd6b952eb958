import { Alert } from 'react-native';
import { DEFAULT_ALERT_BUTTON, type AlertButton, type ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  const given: AlertButton[] =
    buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }];
  Alert.alert(title, message, given);
};

import { Alert } from 'react-native';

export interface AlertButtonSpec {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default';
}

/** Shows the platform's alert dialog; buttons appear in the order given. */
export function presentAlert(title: string, message: string, buttons: AlertButtonSpec[]): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, onPress, style }) => ({ text, onPress, style })),
  );
}

/** Android shows native dialogs, so there is nothing to mount; the web build draws its own. */
export function AlertHost(): null {
  return null;
}

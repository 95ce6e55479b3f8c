import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

/** A platform alert dialog with one or more buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** Phones draw their own alert dialogs. */
export function AlertHost() {
  return null;
}

// A .tsx file like its web twin: Metro tries all platforms of one extension before the next
// extension, so an alert.ts here would shadow alert.web.tsx in the web build.
import { Alert } from 'react-native';

import type { Palette } from '../config/Colors';
import type { AlertButton, AlertOptions } from './alert.types';

/** A platform alert dialog with one or more buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** Phones draw their own alert dialogs. */
export function AlertHost(_props: { palette: Palette }) {
  return null;
}

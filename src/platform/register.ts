import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'VelunorMobile';

/**
 * Registers the root screen under the app's name. Expo's native host starts the component named
 * "main", so it is registered under that name too, as the same object.
 */
export function registerApp(root: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => root);
  AppRegistry.registerComponent('main', () => root);
}

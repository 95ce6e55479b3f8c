import { AppRegistry, InteractionManager } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'VelunorMobile';

// Lists build their rows in deferred batches. In the browser these wait for idle callbacks, which
// Chromium puts off for seconds after wheel or touch input, so a list scrolled to its end could
// sit there without its last rows (and without asking for the next page). With a deadline they
// run on timers instead, as they do on phones.
InteractionManager.setDeadline(16);

/** Registers the root screen under the app's name and starts it in the page's root element. */
export function registerApp(root: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => root);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}

// Expo's web set-up, which also installs the loader of the bundles that `import()` splits off
// (without it such an import fails with "Requiring unknown module").
import 'expo';
import { AppRegistry, InteractionManager } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'VelunorMobile';

// Long lists draw their further rows in tasks that wait "for interactions to end", which the web
// build schedules with the browser's idle callbacks. A browser may hold those back for as long as
// nothing repaints, and a list then stops growing short of its end (so its end-of-list event never
// comes). Any deadline makes the queue run on timers instead; 16 ms keeps each run within a frame.
const TASK_SLICE_MS = 16;

/** Registers the root screen under the app's name and starts it in the page's root element. */
export function registerApp(root: ComponentType): void {
  InteractionManager.setDeadline(TASK_SLICE_MS);
  AppRegistry.registerComponent(APP_NAME, () => root);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}

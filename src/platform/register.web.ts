// Expo's web set-up, which also installs the loader of the bundles that `import()` splits off
// (without it such an import fails with "Requiring unknown module").
import 'expo';
import { AppRegistry, type RootTag } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'VelunorMobile';

// Long lists draw their further rows in tasks that wait "for interactions to end", which the web
// build schedules with the browser's idle callbacks. A browser may hold those back for as long as
// nothing repaints, and a list then stops growing short of its end (so its end-of-list event never
// comes). A time-out on every idle callback makes each run at the latest after 16 ms, within a frame.
const TASK_SLICE_MS = 16;

function idleCallbacksWithDeadline(): void {
  const requestIdle = window.requestIdleCallback?.bind(window);
  if (!requestIdle) return; // the list's own fallback already runs on timers
  window.requestIdleCallback = (run, options) => requestIdle(run, { ...options, timeout: TASK_SLICE_MS });
}

/** The page's root element when the page has none: with the id that the alert host looks for. */
function newRoot(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  return root;
}

/** Registers the root screen under the app's name and starts it in the page's root element. */
export function registerApp(root: ComponentType): void {
  idleCallbacksWithDeadline();
  AppRegistry.registerComponent(APP_NAME, () => root);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(newRoot());
  // On the web the root is an element: React Native's own type only knows the phones' numbers.
  AppRegistry.runApplication(APP_NAME, { rootTag: rootTag as unknown as RootTag, initialProps: {} });
}

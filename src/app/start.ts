import { baseAddress } from '../config/Url';
import { registerApp } from '../platform/register';
import { holdSplash } from '../platform/splash';
import { getRootStore, MyApp } from './App';

/** Starts the app: phones hold their one bundle loaded already, and start it in one go. */
export function startApp(): void {
  holdSplash();
  // Begun before the first draw: the first screen drawn is then the one the stored login asks for.
  if (baseAddress.ok) void getRootStore().gate.start();
  else console.error(`[app] ${baseAddress.problem}`);
  registerApp(MyApp);
}

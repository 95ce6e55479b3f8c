/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its modules when it runs */
import { runInSteps } from '../platform/inSteps';

type AppModule = typeof import('./App');

/**
 * Starts the web app in steps, each in a task of its own: the modules the Login screen needs are
 * evaluated a group at a time (all of them are in the first bundle, so no step waits for the
 * network), then the stored login is read and the root is drawn. One long task instead would keep
 * the page from answering anything until the Login screen is drawn.
 */
export function startApp(): void {
  let app: AppModule;
  runInSteps([
    () => require('../platform/splash').holdSplash(),
    // Groups of about the same size, the larger libraries each on their own, in the order the
    // screen's modules would load them.
    () => require('react-dom'),
    () => require('react-dom/client'),
    () => require('../core/formStyles'),
    () => require('expo'),
    () => require('../platform/register'),
    () => require('mobx'),
    () => require('mobx-react-lite'),
    () => require('../core/NoticeText'),
    () => require('../core/kit/FormButton'),
    () => require('../platform/alert'),
    () => require('./RootStore'),
    () => require('../core/TextField'),
    () => require('../core/SubmittingOverlay'),
    () => require('../screens/account/LoginScreen'),
    () => require('../screens/account/AuthStack'),
    () => {
      app = require('./App');
    },
    () => app.getRootStore().LoginStore,
    () => {
      const { baseAddress } = require('../config/Url') as typeof import('../config/Url');
      const { startSignInGate } = require('./SignInGate') as typeof import('./SignInGate');
      // Begun before the first draw: the first screen drawn is then the one the stored login asks for.
      if (baseAddress.ok) startSignInGate(app.getRootStore().LoginStore);
      else console.error(`[app] ${baseAddress.problem}`);
    },
    () => {
      const { registerApp } = require('../platform/register') as typeof import('../platform/register');
      const { startTransition } = require('react') as typeof import('react');
      startTransition(() => registerApp(app.MyApp));
    },
  ]);
}

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its modules when it runs */
import { runInSteps } from '../platform/inSteps';

type AppModule = typeof import('./App');

const root = () => (require('./RootStore') as typeof import('./RootStore')).getRootStore();

/**
 * Starts the web app in steps, each in a task of its own: the modules the Login screen needs are
 * evaluated a group at a time (all of them are in the first bundle, so no step waits for the
 * network), the stored login is read as soon as the root store is there, and the root is drawn
 * last. One long task instead would keep the page from answering anything until the Login screen
 * is drawn.
 */
export function startApp(): void {
  let app: AppModule;
  runInSteps([
    // Groups of about the same time, in the order the screen's modules would load them. Each step
    // costs the page a frame and a style update, so there are no more of them than that needs.
    () => require('../platform/splash').holdSplash(),
    () => require('react-dom/client'),
    // Expo's web set-up, with the loader of the bundles split off: before anything asks for one.
    () => require('../platform/register'),
    () => {
      // The device's language first: every request names it (Accept-Language), the first ones too.
      require('../core/deviceSettings');
      require('./RootStore');
      require('../core/ui/TextField');
      require('../core/ui/SubmittingOverlay');
    },
    // The start-up read, as early as the root store is there: its promise settles before the next
    // step's task, and a stored login's signed-in side is then fetched while the rest evaluates.
    () => {
      const { baseAddress } = require('../config/Url') as typeof import('../config/Url');
      // Begun before the first draw: the first screen drawn is then the one the stored login asks for.
      if (baseAddress.ok) void root().gate.start();
      else console.error(`[app] ${baseAddress.problem}`);
    },
    () => {
      // A stored login waits for the signed-in side's bundle: that bundle, the news list's first
      // page and the adverts are asked for now, beside the re-validation, not once the wait
      // screen has been drawn.
      if (root().gate.state.screen !== 'loading') return;
      void (require('./loadSignedInSide') as typeof import('./loadSignedInSide'))
        .loadSignedInSide()
        .catch(() => undefined);
      const { sendNewsAhead } =
        require('../screens/news/newsAtSignIn') as typeof import('../screens/news/newsAtSignIn');
      sendNewsAhead(root(), root().LoginStore.userInfo, 'stored login');
    },
    () => require('../core/ui/formStyles'),
    () => require('../core/ui/NoticeText'),
    () => require('../platform/alert'),
    () => require('../screens/account/AuthStack'),
    () => {
      app = require('./App');
    },
    () => (require('../platform/register') as typeof import('../platform/register')).registerApp(app.MyApp),
  ]);
}

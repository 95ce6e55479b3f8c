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
    // Groups of about the same time, in the order the screen's modules would load them. Each step
    // costs the page a frame and a style update, so there are no more of them than that needs.
    () => require('../platform/splash').holdSplash(),
    () => require('react-dom/client'),
    () => require('../core/ui/formStyles'),
    () => require('../platform/register'),
    () => require('../core/ui/NoticeText'),
    () => require('../platform/alert'),
    () => {
      require('./RootStore');
      require('../core/ui/TextField');
      require('../core/ui/SubmittingOverlay');
    },
    () => require('../screens/account/AuthStack'),
    () => {
      app = require('./App');
    },
    () => {
      const { baseAddress } = require('../config/Url') as typeof import('../config/Url');
      // Begun before the first draw: the first screen drawn is then the one the stored login asks for.
      if (baseAddress.ok) void app.getRootStore().gate.start();
      else console.error(`[app] ${baseAddress.problem}`);
    },
    () => {
      // The read has ended (its promise settles before this step's task). A stored login waits
      // for the signed-in side's bundle: that bundle, the news list's first page and the adverts
      // are asked for now, beside the re-validation, not once the wait screen has been drawn.
      const root = app.getRootStore();
      if (root.gate.state.screen === 'loading') {
        void (require('./loadSignedInSide') as typeof import('./loadSignedInSide'))
          .loadSignedInSide()
          .catch(() => undefined);
        const { sendNewsAhead } =
          require('../screens/news/newsAtSignIn') as typeof import('../screens/news/newsAtSignIn');
        sendNewsAhead(root, root.LoginStore.userInfo, 'stored login');
      }
      (require('../platform/register') as typeof import('../platform/register')).registerApp(app.MyApp);
    },
  ]);
}

import { getRootStore, MyApp } from './src/app/App';
import { startSignInGate } from './src/app/SignInGate';
import { baseAddress } from './src/config/Url';
import { registerApp } from './src/platform/register';
import { holdSplash } from './src/platform/splash';

holdSplash();
// Begun before the first draw: the first screen drawn is then the one the stored login asks for.
if (baseAddress.ok) startSignInGate(getRootStore().LoginStore);
else console.error(`[app] ${baseAddress.problem}`);
registerApp(MyApp);

import { getRootStore, MyApp } from './src/app/App';
import { baseAddress } from './src/config/Url';
import { registerApp } from './src/platform/register';
import { holdSplash } from './src/platform/splash';

holdSplash();
if (baseAddress.ok) getRootStore();
else console.error(`[app] ${baseAddress.problem}`);
registerApp(MyApp);

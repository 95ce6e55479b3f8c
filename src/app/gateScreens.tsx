import type { ComponentType } from 'react';

import { AuthStack } from '../screens/account/AuthStack';
import { showsLogin, type GateState } from './gateMachine';
import { WaitScreen } from './WaitScreen';

/**
 * What the gate draws on phones: they hold the signed-in side in their one bundle and build it at
 * sign-in. (The web builds it ahead: `gateScreens.web.tsx`.)
 */
export function GateScreens({ state, Side }: { state: GateState; Side: ComponentType | undefined }) {
  if (state.screen === 'signedIn' && Side) return <Side key={state.tree} />;
  return showsLogin(state.screen) ? <AuthStack /> : <WaitScreen />;
}

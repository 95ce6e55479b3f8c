import { Activity, type ComponentType } from 'react';

import { AuthStack } from '../screens/account/AuthStack';
import { canBuildAhead, showsLogin, type GateState } from './gateMachine';
import { WaitScreen } from './WaitScreen';

/**
 * What the gate draws on the web, where the signed-in side is built ahead so that pressing Login
 * only has to show it. While Login is up and idle the tree is built hidden: React renders it in
 * small slices when the page is otherwise idle and mounts none of its effects, so it sends no
 * request, starts no timer and does not touch the address or the title; hidden, it is out of the
 * layout, the focus order and the accessibility tree. Signing in shows that tree, whose effects
 * then start as a freshly built one's would, and whose observers draw the store values of that
 * moment. The tree's key (`state.tree`) is the gate's: each sign-out ends the tree, and a tree built
 * at another address than the one signed in at is built again.
 */
export function GateScreens({ state, Side }: { state: GateState; Side: ComponentType | undefined }) {
  const shown = state.screen === 'signedIn';
  const Built = Side && (shown || canBuildAhead(state)) ? Side : undefined;
  return (
    <>
      {Built ? (
        <Activity key={state.tree} mode={shown ? 'visible' : 'hidden'}>
          <Built />
        </Activity>
      ) : null}
      {showsLogin(state.screen) ? <AuthStack /> : null}
      {!shown && !showsLogin(state.screen) ? <WaitScreen /> : null}
    </>
  );
}

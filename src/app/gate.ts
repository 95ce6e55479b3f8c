import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { Platform } from 'react-native';

import { hasAuthKey } from '../core/userRecord';
import type { LoginStore } from '../stores/LoginStore';
import { initialGate, nextGate, type GateEventType, type GateState } from './gateMachine';
import { signedInSide } from './signedInSideCode';

const pageAddress = () => (Platform.OS === 'web' ? window.location.pathname + window.location.search : '');

/** The login state as the gate reads it, and the event each one is. */
function loginEvent(login: LoginStore): GateEventType {
  if (login.loginRequired) return 'loginRequired';
  return hasAuthKey(login.userInfo) ? 'login' : 'logout';
}

/**
 * The sign-in gate's state (see `gateMachine.ts`), fed with the login store's changes and the
 * signed-in side's arrival. Made with the root store; `start` is the app's one start-up entry.
 */
export class SignInGateState {
  state: GateState = initialGate();
  private startup: Promise<void> | undefined = undefined;

  constructor(private readonly login: LoginStore) {
    makeAutoObservable<SignInGateState, 'login' | 'startup'>(this, {
      login: false,
      startup: false,
      state: observableRef,
    });
  }

  send(type: GateEventType) {
    this.state = nextGate(this.state, { type, at: pageAddress() });
  }

  /**
   * Begins the re-validation of a record in memory or in storage, and the start-up read that
   * decides between Login and the signed-in side; once per gate. The app's entry calls it before
   * the first draw, so that on the web (where the read takes no time) the first screen drawn is
   * already the right one, not the wait screen. The re-validation's reply comes long after the read.
   */
  start(): Promise<void> {
    if (this.startup) return this.startup;
    const { login } = this;
    reaction(
      () => loginEvent(login),
      (type) => this.send(type),
      { fireImmediately: true },
    );
    reaction(
      () => signedInSide() !== undefined,
      (loaded) => loaded && this.send('sideLoaded'),
      { fireImmediately: true },
    );
    void login.confirmLogin();
    this.startup = login.readStoredRecord().then((stored) => {
      login.applyStartupRecord(stored);
      this.send('recordRead');
    });
    return this.startup;
  }
}

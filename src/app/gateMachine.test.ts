/*
 * Checks the gate's transition function without stores or screens: first single cells of its
 * table, then runs of events, then how the signed-in tree's key and build address change.
 * `nextGate` returns a new state and leaves the old one alone, so a test can branch several times
 * from one state.
 */
import {
  canBuildAhead,
  initialGate,
  nextGate,
  wantsSide,
  type GateEventType,
  type GateScreen,
  type GateState,
} from './gateMachine';

/**
 * Puts a state on a screen without walking there, so the flags keep their initial values unless
 * `more` sets them.
 */
const at = (state: GateState, screen: GateScreen, more: Partial<GateState> = {}): GateState => ({
  ...state,
  screen,
  ...more,
});
/**
 * Feeds the events in order, each at the address `/`, so a run by itself never makes a tree count
 * as built elsewhere.
 */
const run = (state: GateState, ...events: GateEventType[]) =>
  events.reduce((s, type) => nextGate(s, { type, at: '/' }), state);

describe('sign-in gate table', () => {
  // from, event, side's code there, to
  const rows: [GateScreen, GateEventType, boolean, GateScreen][] = [
    ['starting', 'recordRead', false, 'waiting'],
    ['starting', 'login', false, 'loading'],
    ['starting', 'login', true, 'signedIn'],
    ['starting', 'loginRequired', false, 'login'],
    ['starting', 'logout', false, 'starting'],
    ['starting', 'sideLoaded', false, 'starting'],
    ['waiting', 'login', true, 'signedIn'],
    ['waiting', 'loginRequired', false, 'login'],
    ['waiting', 'sideLoaded', false, 'waiting'],
    ['loading', 'sideLoaded', false, 'signedIn'],
    ['loading', 'loginRequired', false, 'login'],
    ['loading', 'logout', false, 'waiting'],
    // A sign-in that beats the side's code keeps Login up until the code is there.
    ['login', 'login', false, 'signingIn'],
    ['login', 'login', true, 'signedIn'],
    ['login', 'sideLoaded', false, 'login'],
    ['login', 'prepare', false, 'login'],
    ['login', 'recordRead', false, 'login'],
    ['signingIn', 'sideLoaded', false, 'signedIn'],
    ['signingIn', 'loginRequired', false, 'login'],
    ['signingIn', 'logout', false, 'waiting'],
    // A 405 or an expired login while signed in sends the member to Login; a logout first empties the record.
    ['signedIn', 'loginRequired', true, 'login'],
    ['signedIn', 'logout', true, 'waiting'],
    ['signedIn', 'login', true, 'signedIn'],
    ['signedIn', 'recordRead', true, 'signedIn'],
  ];
  // `sideLoaded` is the flag before the event: `loading` + `sideLoaded` starts with false, and the
  // event itself brings `signedIn`.
  it.each(rows)('%s + %s (side loaded: %s) → %s', (from, event, sideLoaded, to) => {
    expect(run(at(initialGate(), from, { sideLoaded }), event).screen).toBe(to);
  });

  // `login` has no cell for `recordRead`, so the screen stays while the `read` flag still turns
  // true, which is what lets the splash go.
  it('keeps Login when a 405 comes before the start-up read, which then changes nothing', () => {
    const state = run(initialGate(), 'loginRequired', 'recordRead');
    expect(state).toMatchObject({ screen: 'login', read: true });
  });

  it('walks a logout: wait while the storage is cleared, then Login', () => {
    // `sideLoaded` comes first and only sets its flag, so `login` goes straight to `signedIn` and
    // skips `loading`.
    const signedIn = run(initialGate(), 'sideLoaded', 'login', 'recordRead');
    expect(signedIn.screen).toBe('signedIn');
    expect(run(signedIn, 'logout').screen).toBe('waiting');
    expect(run(signedIn, 'logout', 'loginRequired').screen).toBe('login');
  });

  it('wants the side once signed in, or once Login has been idle or touched; builds it ahead only with its code there', () => {
    const login = run(initialGate(), 'loginRequired');
    expect(wantsSide(login)).toBe(false);
    const prepared = run(login, 'prepare');
    expect(wantsSide(prepared)).toBe(true);
    expect(canBuildAhead(prepared)).toBe(false);
    expect(canBuildAhead(run(prepared, 'sideLoaded'))).toBe(true);
    expect(wantsSide(run(initialGate(), 'login'))).toBe(true);
    expect(wantsSide(run(initialGate(), 'recordRead'))).toBe(false);
  });
});

describe('sign-in gate trees', () => {
  // Unlike `run`, gives the event an address of its own.
  const move = (state: GateState, type: GateEventType, address: string) =>
    nextGate(state, { type, at: address });

  it('ends the tree at each sign-out and shows the one built ahead at sign-in', () => {
    let state = run(initialGate(), 'loginRequired', 'prepare', 'sideLoaded');
    // With Login prepared and the code there, the last event records `/` as the build address
    // while the tree is still 0.
    expect(state).toMatchObject({ tree: 0, builtAt: '/' });
    state = run(state, 'login');
    expect(state).toMatchObject({ screen: 'signedIn', tree: 0 });
    state = run(state, 'logout');
    expect(state.tree).toBe(1);
    // The logout raised the key from 0 to 1 and cleared the address; `prepared` and `sideLoaded`
    // persist, so `loginRequired` builds tree 1 ahead at `/` and `login` at `/` shows it without
    // another step.
    expect(run(state, 'loginRequired', 'login').tree).toBe(1);
  });

  it('builds the tree again when the sign-in comes at another address than it was built at', () => {
    // `sideLoaded` at `/` records no address because Login is not yet prepared; `prepare`
    // completes the conditions, so `/signup` is the one kept.
    const ahead = move(run(initialGate(), 'loginRequired', 'sideLoaded'), 'prepare', '/signup');
    expect(ahead.builtAt).toBe('/signup');
    // `/` differs from `/signup`, so the key goes from 0 to 1 and React discards the hidden tree;
    // at `/signup` the key stays 0 and that tree is shown.
    expect(move(ahead, 'login', '/').tree).toBe(1);
    expect(move(ahead, 'login', '/signup').tree).toBe(0);
  });
});

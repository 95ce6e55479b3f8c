/**
 * The sign-in gate's states and the events that move between them, as a plain table.
 *
 * | state       | shows          | stored record read | login (a record with a key) | login required | logout (record emptied) | signed-in side loaded |
 * | ----------- | -------------- | ------------------ | --------------------------- | -------------- | ----------------------- | --------------------- |
 * | `starting`  | wait (splash)  | `waiting`          | side, else `loading`        | `login`        |                         |                       |
 * | `waiting`   | wait           |                    | side, else `loading`        | `login`        |                         |                       |
 * | `loading`   | wait           |                    |                             | `login`        | `waiting`               | `signedIn`            |
 * | `login`     | Login          |                    | side, else `signingIn`      |                | `waiting`               |                       |
 * | `signingIn` | Login          |                    |                             | `login`        | `waiting`               | `signedIn`            |
 * | `signedIn`  | signed-in side |                    |                             | `login`        | `waiting`               |                       |
 *
 * "side, else X": `signedIn` when the signed-in side's code is there, else X. An empty cell keeps
 * the state. "Login required" is the start-up read finding no record, a re-validation answered
 * with 405, an expired login found by a screen's check, and the end of a logout (whose start empties
 * the record). A re-validation answered otherwise changes nothing here. A sign-in that beats the
 * signed-in side's code (`signingIn`) keeps Login up, with no wait screen between them.
 */
export type GateScreen = 'starting' | 'waiting' | 'loading' | 'login' | 'signingIn' | 'signedIn';

export type GateEventType = 'recordRead' | 'login' | 'loginRequired' | 'logout' | 'sideLoaded' | 'prepare';

/** `at`: the page's address when the event came (web), "" on phones. */
export type GateEvent = { type: GateEventType; at: string };

export type GateState = {
  screen: GateScreen;
  /** The start-up read has ended: the splash screen may go. */
  read: boolean;
  /** The signed-in side's code is there. */
  sideLoaded: boolean;
  /**
   * Login has been idle or touched: the signed-in side may be fetched (and, on the web, built
   * hidden) while it is up. Once set it stays for the run.
   */
  prepared: boolean;
  /** The key of the signed-in tree: each sign-out ends one, the next sign-in gets a new one. */
  tree: number;
  /** The address at which the present tree was first built (ahead or shown). */
  builtAt?: string;
};

type Target = GateScreen | { sideElse: GateScreen };

const TABLE: Record<GateScreen, Partial<Record<GateEventType, Target>>> = {
  starting: { recordRead: 'waiting', login: { sideElse: 'loading' }, loginRequired: 'login' },
  waiting: { login: { sideElse: 'loading' }, loginRequired: 'login' },
  loading: { loginRequired: 'login', logout: 'waiting', sideLoaded: 'signedIn' },
  login: { login: { sideElse: 'signingIn' }, logout: 'waiting' },
  signingIn: { loginRequired: 'login', logout: 'waiting', sideLoaded: 'signedIn' },
  signedIn: { loginRequired: 'login', logout: 'waiting' },
};

export const initialGate = (): GateState => ({
  screen: 'starting',
  read: false,
  sideLoaded: false,
  prepared: false,
  tree: 0,
});

export const showsLogin = (screen: GateScreen) => screen === 'login' || screen === 'signingIn';

/** The signed-in side may be built ahead, hidden, under the Login screen. */
export const canBuildAhead = (state: GateState) =>
  state.screen === 'login' && state.prepared && state.sideLoaded;

/** The signed-in side's code is wanted: the member is signed in, or Login has been idle or touched. */
export function wantsSide(state: GateState): boolean {
  const { screen } = state;
  return (
    screen === 'loading' ||
    screen === 'signingIn' ||
    screen === 'signedIn' ||
    (screen === 'login' && state.prepared)
  );
}

export function nextGate(state: GateState, event: GateEvent): GateState {
  const flags = {
    read: state.read || event.type === 'recordRead',
    sideLoaded: state.sideLoaded || event.type === 'sideLoaded',
    prepared: state.prepared || event.type === 'prepare',
  };
  const target = TABLE[state.screen][event.type] ?? state.screen;
  const screen = typeof target === 'string' ? target : flags.sideLoaded ? 'signedIn' : target.sideElse;
  let next: GateState = { ...state, ...flags, screen };
  if (state.screen === 'signedIn' && screen !== 'signedIn') {
    next = { ...next, tree: state.tree + 1, builtAt: undefined };
  } else if (state.screen !== 'signedIn' && screen === 'signedIn') {
    // A tree built ahead at another address is built again: its first screen was read from it.
    const same = state.builtAt === undefined || state.builtAt === event.at;
    next = { ...next, tree: same ? state.tree : state.tree + 1, builtAt: state.builtAt ?? event.at };
  }
  if (canBuildAhead(next) && next.builtAt === undefined) next = { ...next, builtAt: event.at };
  return next;
}

import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { authLinking } from '../../navigation/linking';
import type { AuthStackParamList } from '../../navigation/types';

export type AuthRoute = keyof AuthStackParamList;
type Entry = { authStack: AuthRoute[]; back: number };

const paths = authLinking.config!.screens as Record<AuthRoute, string>;
const routes = Object.keys(paths) as AuthRoute[];

export const pathOf = (route: AuthRoute) => `/${paths[route]}`;

/** The stack an address opens: Login, with the screen of the address (if another) above it. */
export function stackAt(pathname: string): AuthRoute[] {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  const found = routes.find((route) => route !== 'Login' && paths[route] === path);
  return found ? ['Login', found] : ['Login'];
}

const sameStack = (a: AuthRoute[], b: AuthRoute[]) => a.length === b.length && a.every((r, i) => r === b[i]);

function readEntry(): Entry {
  const state = window.history.state as Partial<Entry> | null;
  if (Array.isArray(state?.authStack) && state.authStack.every((r) => routes.includes(r))) {
    return { authStack: state.authStack, back: Math.max(0, Number(state.back) || 0) };
  }
  return { authStack: stackAt(window.location.pathname), back: 0 };
}

const write = (how: 'push' | 'replace', entry: Entry) => {
  const top = entry.authStack[entry.authStack.length - 1];
  if (how === 'push') window.history.pushState(entry, '', pathOf(top));
  else window.history.replaceState(entry, '', pathOf(top));
};

export type AuthNavigation = {
  navigate(route: AuthRoute): void;
  popTo(route: AuthRoute): void;
  goBack(): void;
};

/**
 * The signed-out stack's state on the web, kept in the browser's history: one history entry per
 * screen above Login, so the back link, the browser's back and forward and a reload all agree.
 */
class AuthHistory implements AuthNavigation {
  private entry = readEntry();
  private holds = 0;
  private readonly listeners = new Set<() => void>();

  readonly stack = () => this.entry.authStack;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private show(entry: Entry) {
    this.entry = entry;
    for (const listener of this.listeners) listener();
  }

  /** Keeps the screens where they are until the returned release is called. */
  hold(): () => void {
    this.holds += 1;
    return () => void (this.holds -= 1);
  }

  readonly navigate = (route: AuthRoute) => {
    const { authStack, back } = this.entry;
    if (authStack.includes(route)) return this.popTo(route);
    const next = { authStack: [...authStack, route], back: back + 1 };
    write('push', next);
    this.show(next);
  };

  readonly popTo = (route: AuthRoute) => {
    const { authStack, back } = this.entry;
    const index = authStack.lastIndexOf(route);
    const steps = authStack.length - 1 - index;
    if (index < 0 || steps === 0 || this.holds > 0) return;
    const next = { authStack: authStack.slice(0, index + 1), back: Math.max(0, back - steps) };
    this.show(next);
    // Back through the entries this stack pushed; a screen that the address opened above Login has
    // no entry of its own beneath, so its entry is rewritten in place.
    if (back >= steps) window.history.go(-steps);
    else write('replace', next);
  };

  readonly goBack = () => this.popTo(this.entry.authStack.at(-2) ?? 'Login');

  /** Writes the address of the stack shown (an unknown address opens Login, at Login's own) and follows the browser's back and forward. */
  start(): () => void {
    write('replace', this.entry);
    const onPop = () => {
      const target = readEntry();
      const shown = this.entry.authStack;
      if (sameStack(target.authStack, shown)) return;
      if (this.holds > 0 && target.authStack.length < shown.length) {
        // Held on a busy screen: the browser goes forward again to the entry it left.
        window.history.go(shown.length - target.authStack.length);
        return;
      }
      this.show(target);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

const HistoryContext = createContext<AuthHistory | null>(null);

/**
 * While `prevent` holds, nothing leaves the screen: not its back link, not the browser's back.
 * (The second argument matches the native stack's hook; nothing here asks for it.)
 */
export function usePreventRemove(prevent: boolean, _onPrevented?: () => void): void {
  const history = useContext(HistoryContext);
  useEffect(() => (prevent && history ? history.hold() : undefined), [prevent, history]);
}

/** The stack shown, the navigation its screens are handed, and the provider that their holds reach. */
export function useAuthHistory() {
  const [history] = useState(() => new AuthHistory());
  useEffect(() => history.start(), [history]);
  const stack = useSyncExternalStore(history.subscribe, history.stack);
  return { stack, navigation: history as AuthNavigation, history, HistoryProvider: HistoryContext.Provider };
}

import type { AuthProvider } from 'react-admin';

import { ApiError, call, postJson } from './api';
import { translate } from './i18n';

export type Role = 'admin' | 'editor' | 'prayer' | 'finance';

export interface Me {
  id: number;
  email: string;
  role: Role;
  youtubeFetch: boolean;
  /** the service has a payment provider set up: members can give */
  giving: boolean;
  timeZone: string;
}

let me: Me | null = null;

async function loadMe(): Promise<Me | null> {
  try {
    me = await call<Me>('/session');
  } catch (error) {
    // Just a 401 means signed out. Other failures, such as status 0 for an unreachable service,
    // are passed on and leave me unchanged.
    if (error instanceof ApiError && error.status === 401) me = null;
    else throw error;
  }
  return me;
}

export function currentStaff(): Me | null {
  return me;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    me = await postJson<Me>('/session', { email: username, password });
  },
  async logout() {
    if (me) await postJson('/session/sign-out').catch(() => undefined);
    me = null;
  },
  async checkAuth() {
    if (!(me ?? (await loadMe()))) throw new Error(translate('console.signInFirst'));
  },
  async checkError(error: { status?: number }) {
    // 403 is an answer to show, not a reason to sign out.
    if (error?.status === 401) {
      me = null;
      throw new Error(translate('console.sessionEnded'));
    }
  },
  async getPermissions() {
    return (me ?? (await loadMe()))?.role;
  },
  async getIdentity() {
    const staff = me ?? (await loadMe());
    if (!staff) throw new Error(translate('console.signInFirst'));
    return { id: staff.id, fullName: `${staff.email} (${staff.role})` };
  },
};

/** Ends every session of this account, in every browser, then this one. */
export async function signOutEverywhere(): Promise<void> {
  await postJson('/session/sign-out-everywhere');
  me = null;
}

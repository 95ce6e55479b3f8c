import type { ServiceOptions } from '../config.ts';
import type { PasswordHasher } from '../domain/passwords.ts';
import { sqlOf, type Store } from '../store/index.ts';
import { StaffAccounts, StaffError } from './staff.ts';

/**
 * The demo's staff admin: made when demo content is on and there is no staff account yet; it gets
 * a fresh password at every start (or DEMO_STAFF_PASSWORD), as the demo member does.
 */
export const DEMO_STAFF_EMAIL = 'demo.admin@example.org';

export async function ensureDemoStaff(
  store: Store,
  options: Pick<ServiceOptions, 'now' | 'demoStaffPassword'>,
  generate: () => string,
  hasher?: PasswordHasher,
): Promise<{ email: string; password: string } | undefined> {
  const staff = new StaffAccounts(sqlOf(store), options.now, 0, hasher);
  const password = options.demoStaffPassword || generate();
  const existing = await staff.findByEmail(DEMO_STAFF_EMAIL);
  if (existing) {
    if (!existing.is_demo) return undefined;
    await staff.setPassword(existing.id, password);
    return { email: DEMO_STAFF_EMAIL, password };
  }
  if ((await staff.list()).length > 0) return undefined;
  try {
    await staff.add(DEMO_STAFF_EMAIL, 'admin', password, { isDemo: true });
  } catch (err) {
    // Another instance over the same database made it a moment ago: this start's password is set instead.
    const made = err instanceof StaffError ? await staff.findByEmail(DEMO_STAFF_EMAIL) : undefined;
    if (!made?.is_demo) throw err;
    await staff.setPassword(made.id, password);
  }
  return { email: DEMO_STAFF_EMAIL, password };
}

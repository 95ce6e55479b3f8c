import type { Store } from '../store/index.ts';
import type { Deleted } from '../store/types.ts';

export type { Deleted } from '../store/types.ts';

/**
 * Deletes a member for good, in one transaction (all of it or nothing): their access keys, their
 * details and password. Their petitions stay with the ministry, stripped of the sender's name, the
 * number typed in the form and the account's number. The app and the admin command line both
 * delete through here.
 */
export function deleteMember(store: Store, memberId: number): Promise<Deleted | undefined> {
  return store.deleteMember(memberId);
}

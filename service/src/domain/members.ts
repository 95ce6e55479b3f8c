import type { Accounts, MemberRow } from './accounts.ts';
import { generatePassword } from './auth.ts';
import { type Deleted, deleteMember as deleteMemberRecord } from './deletion.ts';
import { PublishError } from './publish.ts';
import type { Store } from '../store/index.ts';
import { said, textsIn } from './texts.ts';

/** Member care shared by the admin command line and the staff console. */

async function memberOf(accounts: Accounts, phone: string): Promise<MemberRow> {
  const member = await accounts.findMember(phone);
  if (!member) throw new PublishError(said('noMemberNumber', phone));
  return member;
}

/**
 * Gives a member a new numeric password. With `send`, it goes by SMS first, and the old password
 * stays valid when sending fails. Returns the new password.
 */
export async function resetMemberPassword(
  accounts: Accounts,
  phone: string,
  digits: number,
  send?: (to: string, text: string) => Promise<void>,
): Promise<string> {
  const member = await memberOf(accounts, phone);
  const password = generatePassword(digits);
  if (send) await send(phone, textsIn(member.language).smsReset(password));
  await accounts.setPassword(member.id, password);
  return password;
}

/** Ends every login of a member at once; returns how many there were. */
export async function endMemberLogins(accounts: Accounts, phone: string): Promise<number> {
  return accounts.endSessions((await memberOf(accounts, phone)).id);
}

/** Deletes a member as the app's own deletion does: details and logins go, petitions stay without name or numbers. */
export async function deleteMember(store: Store, accounts: Accounts, phone: string): Promise<Deleted> {
  const deleted = await deleteMemberRecord(store, (await memberOf(accounts, phone)).id);
  if (!deleted) throw new PublishError(said('noMemberNumber', phone));
  return deleted;
}

import type { DB } from './db.ts';

/** What deleting a member did. */
export interface Deleted {
  sessions: number;
  /** petitions kept without the sender's name and phone numbers */
  petitions: number;
}

/**
 * Deletes a member for good, in one transaction (all of it or nothing): their access keys, their
 * details and password. Their petitions stay with the ministry, stripped of the sender's name, the
 * number typed in the form and the account's number. The app and the admin command line both
 * delete through here.
 */
export function deleteMember(db: DB, memberId: number): Deleted | undefined {
  return db.transaction(() => {
    const member = db.prepare<[number], { phone_number: string }>('SELECT phone_number FROM members WHERE id = ?').get(memberId);
    if (!member) return undefined;
    const petitions = db
      .prepare(
        `UPDATE petitions SET member_id = NULL, account_phone = '', sender_full_name = '', phone_number = ''
         WHERE member_id = ? OR account_phone = ?`,
      )
      .run(memberId, member.phone_number).changes;
    const sessions = db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId).changes;
    db.prepare('DELETE FROM members WHERE id = ?').run(memberId);
    return { sessions, petitions };
  })();
}

/** Members: the list, one member, a new password by SMS, ending their logins, deleting the account. */
import type { FastifyInstance } from 'fastify';
import { deleteMember as deleteMemberRecord } from '../../../domain/deletion.ts';
import { endMemberLogins, resetMemberPassword } from '../../../domain/members.ts';
import { SmsLog } from '../../../sms/log.ts';
import { containsPattern } from '../../data.ts';
import { ADMIN, ConsoleError, idParam, listParams, sendList } from '../requests.ts';
import { said, sayIn } from '../../../domain/texts.ts';

interface MemberListRow {
  id: number;
  phone_number: string;
  first_name: string;
  last_name: string;
  email: string;
  created_at: number;
  language: string;
  logins: number;
}

/**
 * Counts only logins that have not expired. Its placeholder stands before any in a WHERE clause
 * added later, so the current time must be the first argument bound.
 */
const memberSelect = `SELECT m.id, m.phone_number, m.first_name, m.last_name, m.email, m.created_at, m.language,
  (SELECT count(*) FROM sessions s WHERE s.member_id = m.id AND s.expires_at > ?) AS logins FROM members m`;

/**
 * Number() makes plain numbers of ids, times and counts, which a database driver may hand over as
 * text. The trim removes the stray space when one of the names is empty.
 */
const memberRecord = (m: MemberListRow) => ({
  id: Number(m.id),
  phoneNumber: m.phone_number,
  name: `${m.first_name} ${m.last_name}`.trim(),
  email: m.email,
  joined: new Date(Number(m.created_at)).toISOString(),
  logins: Number(m.logins),
  /** the language of the SMS sent to them, as their app last named it */
  language: m.language,
});

/**
 * How the audit log names a member: by id and number while the member exists; deleting the
 * member leaves only the id (the store rewrites the entries with the deletion).
 */
function memberTarget(m: { id: number | string; phone_number: string }): string {
  return `#${m.id} ${m.phone_number}`;
}

export async function memberRoutes(api: FastifyInstance): Promise<void> {
  const { sql, now, deps, options, record, change, count } = api.consoleApi;
  const config = { roles: ADMIN };
  const smsLog = new SmsLog(sql, now);
  // Gives the member or a 404; the routes for one member call it first, before they act.
  const memberById = async (id: number) => {
    const m = (await sql.rows<MemberListRow>(`${memberSelect} WHERE m.id = ?`, [now(), id]))[0];
    if (!m) throw new ConsoleError(404, said('noSuchMember'));
    return m;
  };

  api.get('/members', { config }, async (req, reply) => {
    const p = listParams(
      req,
      { id: 'm.id', phoneNumber: 'm.phone_number', joined: 'm.created_at', name: 'm.first_name' },
      'm.created_at DESC, m.id DESC',
    );
    const like = containsPattern(p.search);
    // First and last name are joined with a space, so a search can run across both. The phone
    // number is compared as it is stored.
    const where = `WHERE (m.phone_number LIKE ? ESCAPE '\\' OR lower(m.first_name || ' ' || m.last_name) LIKE ? ESCAPE '\\')`;
    // Binds no time, because the count does not use the select with the logins in it.
    const total = await count(`SELECT count(*) AS n FROM members m ${where}`, [like, like]);
    // The tie-break that listParams adds is rewritten to name the table's alias; the fallback
    // order already does and passes unchanged. Arguments follow the placeholders: the time, the
    // pattern twice, then limit and offset.
    const rows = await sql.rows<MemberListRow>(
      `${memberSelect} ${where} ORDER BY ${p.order.replace(/, id DESC$/, ', m.id DESC')} LIMIT ? OFFSET ?`,
      [now(), like, like, p.limit, p.from],
    );
    return sendList(reply, 'members', rows.map(memberRecord), p.from, total);
  });

  // The member's page shows what became of the SMS sent to them, and a number that cannot take any.
  api.get('/members/:id', { config }, async (req) => {
    const m = await memberById(idParam(req));
    // The SMS log is searched by phone number, not by member id, so it shows what was sent to the
    // number the member has now.
    const failure = await smsLog.lastPermanentFailure(m.phone_number);
    const messages = await smsLog.recent(m.phone_number, 10);
    return {
      ...memberRecord(m),
      smsFailure: failure
        ? `${new Date(Number(failure.updated_at)).toISOString()}: ${failure.error ?? failure.status}`
        : '',
      sms: messages.map((r) => ({
        id: Number(r.id),
        time: new Date(Number(r.created_at)).toISOString(),
        purpose: r.purpose,
        to: r.to_number,
        provider: r.provider,
        status: r.status,
        error: r.error ?? '',
      })),
    };
  });

  api.post('/members/:id/reset-password', { config }, async (req) => {
    const m = await memberById(idParam(req));
    // The new password goes out through the callback, marked as a reset. The reply names only the
    // number, and the audit entry is written afterwards, so a reset that throws is not logged as
    // done.
    await resetMemberPassword(deps.accounts, m.phone_number, options.passwordDigits, (to, text) =>
      deps.sms.send(to, text, 'reset'),
    );
    await record(req, 'member reset password', memberTarget(m));
    return { message: sayIn(req.texts, said('passwordSent', m.phone_number)) };
  });

  api.post('/members/:id/logout', { config }, async (req) => {
    const m = await memberById(idParam(req));
    // The number of logins ended goes into the message shown to the admin.
    const ended = await endMemberLogins(deps.accounts, m.phone_number);
    await record(req, 'member end logins', memberTarget(m));
    return { message: sayIn(req.texts, said('loginsEnded', ended, m.phone_number)) };
  });

  api.delete('/members/:id', { config }, async (req) => {
    const m = await memberById(idParam(req));
    // The target is the bare id and not memberTarget, so this entry does not keep the phone number
    // of a deleted member.
    await change(req, 'member delete', `#${m.id}`, async (on) => {
      // Covers a member who disappeared between the lookup above and the deletion.
      if (!(await deleteMemberRecord(on, Number(m.id)))) throw new ConsoleError(404, said('noSuchMember'));
    });
    return { id: m.id };
  });
}

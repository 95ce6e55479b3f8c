/** Staff accounts: made, given another role, signed out and removed by an admin. */
import type { FastifyInstance } from 'fastify';
import type { Sql } from '../../../store/sql-store.ts';
import { isRole, ROLE_TEXT, StaffError, staffMember } from '../../staff.ts';
import { ADMIN, ConsoleError, idParam, sendList, str } from '../requests.ts';
import { said, sayIn } from '../../../domain/texts.ts';

/**
 * Registers the staff account routes, all limited to the ADMIN roles. Writes go through
 * StaffAccounts, which runs the callback given here inside the transaction of the write, so the
 * account change and its log entry stand or fall together. Role changes and removals also check in
 * that callback that an admin is left.
 */
export async function staffRoutes(api: FastifyInstance): Promise<void> {
  const { staffAccounts, record } = api.consoleApi;
  const config = { roles: ADMIN };
  const staffById = async (id: number) => {
    const found = await staffAccounts.find(id);
    if (!found) throw new ConsoleError(404, said('noSuchStaff'));
    return found;
  };
  // Checked in the change's own transaction, after it: a change that leaves no admin is undone.
  const keepsAnAdmin = async (tx: Sql) => {
    // The count must run on tx: only there is the change not yet committed visible.
    if ((await staffAccounts.adminCount(tx)) === 0) throw new ConsoleError(400, said('lastAdmin'));
  };

  api.get('/staff', { config }, async (_req, reply) => {
    const rows = (await staffAccounts.list()).map(staffMember);
    return sendList(reply, 'staff', rows, 0, rows.length);
  });

  api.get('/staff/:id', { config }, async (req) => staffMember(await staffById(idParam(req))));

  api.post('/staff', { config }, async (req) => {
    // Missing fields become empty strings, which add() refuses with a StaffError.
    const added = await staffAccounts.add(
      str(req.body, 'email') ?? '',
      str(req.body, 'role') ?? '',
      str(req.body, 'password') ?? '',
      { also: (tx, row) => record(req, 'staff add', `${row.email} (${row.role})`, tx) },
    );
    return staffMember(added);
  });

  api.put('/staff/:id', { config }, async (req) => {
    const target = await staffById(idParam(req));
    const role = str(req.body, 'role') ?? '';
    if (!isRole(role)) throw new StaffError(ROLE_TEXT);
    // Saving the role the account already has writes nothing and leaves no log entry.
    if (role !== target.role) {
      await staffAccounts.setRole(target.id, role, async (tx) => {
        await keepsAnAdmin(tx);
        await record(req, 'staff role', `${target.email} (${role})`, tx);
      });
    }
    // Read again so that the reply shows the stored role; an account removed meanwhile gives a
    // 404.
    return staffMember(await staffById(target.id));
  });

  api.post('/staff/:id/logout', { config }, async (req) => {
    const target = await staffById(idParam(req));
    // The entry is written even when no session was open and ended is 0.
    const ended = await staffAccounts.endSessions(target.id, (tx) =>
      record(req, 'staff end sessions', target.email, tx),
    );
    return { message: sayIn(req.texts, said('sessionsEnded', ended, target.email)) };
  });

  api.delete('/staff/:id', { config }, async (req) => {
    const target = await staffById(idParam(req));
    // The log entry uses the address read beforehand, as the row is gone by the time the callback
    // runs.
    await staffAccounts.remove(target.id, async (tx) => {
      await keepsAnAdmin(tx);
      await record(req, 'staff remove', target.email, tx);
    });
    return { id: target.id };
  });
}

/** The audit log, newest first, for admins. */
import type { FastifyInstance } from 'fastify';
import { auditEntries } from '../../staff.ts';
import { ADMIN, listParams, sendList } from '../requests.ts';

export async function auditRoutes(api: FastifyInstance): Promise<void> {
  const { sql } = api.consoleApi;
  api.get('/audit', { config: { roles: ADMIN } }, async (req, reply) => {
    // No sorts and no order are given because only limit and from are used: a range of [50, 74]
    // asks for 25 entries from offset 50.
    const p = listParams(req, {}, '');
    const { entries, total } = await auditEntries(sql, p.limit, p.from);
    return sendList(reply, 'audit', entries, p.from, total);
  });
}

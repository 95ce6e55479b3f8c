/*
 * Reports how many phones are registered for notifications, then shows up to 20 recent jobs as a
 * table, with both reads going through one PushData over the store's SQL.
 */
import { localDateTime } from '../../domain/time.ts';
import { PushData } from '../../push/data.ts';
import { sqlOf } from '../../store/index.ts';
import { table, type Ctx } from '../common.ts';

/** push status: phones registered and the last notifications sent */
export async function pushStatus({ store, options, io }: Ctx): Promise<void> {
  const data = new PushData(sqlOf(store));
  io.out(`${await data.countTokens()} phone(s) registered for notifications.\n`);
  const jobs = await data.recentJobs(20);
  // The spread keeps each job's own fields and adds the queued time in the service's time zone;
  // table prints only the columns named here.
  table(
    io,
    jobs.map((j) => ({ ...j, queued: localDateTime(j.created_at, options.timeZone) })),
    ['id', 'kind', 'queued', 'title', 'delivered', 'waiting', 'failed', 'dropped'],
  );
}

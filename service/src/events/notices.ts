/**
 * Notices of events, through the push queue: each reaches only the members registered, and only
 * those who keep event notices on. A reminder goes the day before an occurrence, once per member and
 * occurrence (the job is queued once per occurrence, and a job reaches a member once).
 */
import { addDays, dayInZone } from '../domain/time.ts';
import type { PushJob } from '../push/data.ts';
import type { Sql } from '../store/sql-store.ts';
import { EventData } from './data.ts';
import { instantOf, occurrencesBetween, wallOf } from './occurrences.ts';

export const EVENT_PUSH_TEXT = {
  cancelledTitle: (title: string) => `Cancelled: ${title}`,
  cancelledBody: 'An event you registered for has been cancelled.',
  reminderBody: (time: string, place: string) => `Tomorrow at ${time}${place ? `, ${place}` : ''}.`,
} as const;

/** Queues a notice for the members given alone; false when it was queued before or nobody is to get it. */
export async function queueForMembers(
  on: Sql,
  job: PushJob,
  memberIds: number[],
  now: number,
): Promise<boolean> {
  if (memberIds.length === 0) return false;
  return on.transaction(async (tx) => {
    const added = await tx.rows<{ id: number }>(
      `INSERT INTO push_jobs (kind, item_key, title, body, path, created_at, audience) VALUES (?, ?, ?, ?, ?, ?, 1)
       ON CONFLICT (kind, item_key) DO NOTHING RETURNING id`,
      [job.kind, job.itemKey, job.title.slice(0, 200), job.body.slice(0, 400), job.path, now],
    );
    const id = added[0]?.id;
    if (id === undefined) return false;
    for (const member of memberIds)
      await tx.run('INSERT INTO push_audiences (job_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [
        Number(id),
        member,
      ]);
    return true;
  });
}

/**
 * An event called off: those registered for its occurrences still to come are told. (Occurrences
 * are wall-clock times of the zone; counting from a day before now leaves out none to come.)
 */
export async function notifyCancelled(
  on: Sql,
  eventId: number,
  title: string,
  now: number,
): Promise<boolean> {
  const members = await new EventData(on).membersRegistered(eventId, wallOf(now - 86_400_000));
  return queueForMembers(
    on,
    {
      kind: 'events',
      itemKey: `cancelled ${eventId}`,
      title: EVENT_PUSH_TEXT.cancelledTitle(title),
      body: EVENT_PUSH_TEXT.cancelledBody,
      path: 'events',
    },
    members,
    now,
  );
}

/** Reminds those registered for tomorrow's occurrences (tomorrow of the zone); returns how many notices were queued. */
export async function remindTomorrow(on: Sql, now: number, timeZone: string): Promise<number> {
  const data = new EventData(on);
  const tomorrow = addDays(dayInZone(now, timeZone), 1);
  const after = addDays(tomorrow, 1);
  let queued = 0;
  for (const event of await data.eventsWithRegistrations(`${tomorrow}T00:00`, `${after}T00:00`)) {
    const day = occurrencesBetween(
      event,
      instantOf(`${tomorrow}T00:00`, timeZone),
      instantOf(`${after}T00:00`, timeZone),
      timeZone,
    ).filter((o) => o.start.startsWith(tomorrow));
    for (const o of day) {
      const members = await data.membersRegistered(event.id, o.start, o.start);
      const job: PushJob = {
        kind: 'events',
        itemKey: `reminder ${event.id} ${o.start}`,
        title: event.title,
        body: EVENT_PUSH_TEXT.reminderBody(o.start.slice(11), event.place),
        path: `events/${event.id}/${o.start}`,
      };
      if (await queueForMembers(on, job, members, now)) queued++;
    }
  }
  return queued;
}

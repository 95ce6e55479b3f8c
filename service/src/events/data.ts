import type { Sql } from '../store/sql-store.ts';
import type { EventRow } from './occurrences.ts';

export interface RegistrationRow {
  id: number;
  event_id: number;
  occurrence: string;
  member_id: number;
  party: number;
  registered_at: number;
}

/** A registration with who made it, for the console's list and export. */
export interface Registrant extends RegistrationRow {
  first_name: string;
  last_name: string;
  phone_number: string;
}

const EVENT_COLUMNS = `id, title, description, place, address, map_url, starts_at, ends_at, repeat_rule, image,
  capacity, registration_closed, registration_closes, cancelled`;

function eventOf(row: EventRow): EventRow {
  return {
    ...row,
    id: Number(row.id),
    capacity: row.capacity === null || row.capacity === undefined ? null : Number(row.capacity),
    registration_closed: Number(row.registration_closed),
    cancelled: Number(row.cancelled),
  };
}

/** Every statement of events and registrations, written once for both engines ("?" parameters). */
export class EventData {
  constructor(readonly sql: Sql) {}

  /** Events that may have an occurrence ending after the wall-clock time given: repeating ones, and those ending later. */
  async eventsEndingAfter(wall: string): Promise<EventRow[]> {
    const rows = await this.sql.rows<EventRow>(
      `SELECT ${EVENT_COLUMNS} FROM events WHERE repeat_rule <> '' OR ends_at >= ? ORDER BY starts_at, id`,
      [wall],
    );
    return rows.map(eventOf);
  }

  async event(id: number): Promise<EventRow | undefined> {
    const row = (await this.sql.rows<EventRow>(`SELECT ${EVENT_COLUMNS} FROM events WHERE id = ?`, [id]))[0];
    return row && eventOf(row);
  }

  /**
   * The event, its row locked until the transaction ends (PostgreSQL; SQLite has one writer): the
   * places of its occurrences are counted and taken by one registration at a time.
   */
  async eventForUpdate(id: number): Promise<EventRow | undefined> {
    const lock = this.sql.engine === 'postgres' ? ' FOR UPDATE' : '';
    const row = (
      await this.sql.rows<EventRow>(`SELECT ${EVENT_COLUMNS} FROM events WHERE id = ?${lock}`, [id])
    )[0];
    return row && eventOf(row);
  }

  /** Places taken, by "eventId occurrence". */
  async taken(eventIds: number[]): Promise<Map<string, number>> {
    if (eventIds.length === 0) return new Map();
    const rows = await this.sql.rows<{ event_id: number; occurrence: string; n: number }>(
      `SELECT event_id, occurrence, sum(party) AS n FROM event_registrations
       WHERE event_id IN (${eventIds.map(() => '?').join(', ')}) GROUP BY event_id, occurrence`,
      eventIds,
    );
    return new Map(rows.map((r) => [`${Number(r.event_id)} ${r.occurrence}`, Number(r.n)]));
  }

  async takenAt(eventId: number, occurrence: string): Promise<number> {
    const row = (
      await this.sql.rows<{ n: number | null }>(
        'SELECT sum(party) AS n FROM event_registrations WHERE event_id = ? AND occurrence = ?',
        [eventId, occurrence],
      )
    )[0];
    return Number(row?.n ?? 0);
  }

  /** The member's registrations, by "eventId occurrence". */
  async partiesOf(memberId: number): Promise<Map<string, number>> {
    const rows = await this.sql.rows<RegistrationRow>(
      'SELECT event_id, occurrence, party FROM event_registrations WHERE member_id = ?',
      [memberId],
    );
    return new Map(rows.map((r) => [`${Number(r.event_id)} ${r.occurrence}`, Number(r.party)]));
  }

  async partyOf(memberId: number, eventId: number, occurrence: string): Promise<number> {
    const row = (
      await this.sql.rows<{ party: number }>(
        'SELECT party FROM event_registrations WHERE member_id = ? AND event_id = ? AND occurrence = ?',
        [memberId, eventId, occurrence],
      )
    )[0];
    return Number(row?.party ?? 0);
  }

  async register(memberId: number, eventId: number, occurrence: string, party: number, now: number) {
    await this.sql.run(
      `INSERT INTO event_registrations (event_id, occurrence, member_id, party, registered_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (event_id, occurrence, member_id) DO UPDATE SET party = excluded.party`,
      [eventId, occurrence, memberId, party, now],
    );
  }

  async cancel(memberId: number, eventId: number, occurrence: string): Promise<boolean> {
    return (
      (await this.sql.run(
        'DELETE FROM event_registrations WHERE member_id = ? AND event_id = ? AND occurrence = ?',
        [memberId, eventId, occurrence],
      )) > 0
    );
  }

  /** Who registered for an event (one occurrence, or all when none is given), in order of registering. */
  async registrants(eventId: number, occurrence?: string): Promise<Registrant[]> {
    const rows = await this.sql.rows<Registrant>(
      `SELECT r.id, r.event_id, r.occurrence, r.member_id, r.party, r.registered_at, m.first_name, m.last_name, m.phone_number
       FROM event_registrations r JOIN members m ON m.id = r.member_id
       WHERE r.event_id = ?${occurrence === undefined ? '' : ' AND r.occurrence = ?'} ORDER BY r.occurrence, r.registered_at, r.id`,
      occurrence === undefined ? [eventId] : [eventId, occurrence],
    );
    return rows.map((r) => ({
      ...r,
      id: Number(r.id),
      event_id: Number(r.event_id),
      member_id: Number(r.member_id),
      party: Number(r.party),
      registered_at: Number(r.registered_at),
    }));
  }

  /** The members registered for occurrences from the wall-clock time given (all occurrences: ''). */
  async membersRegistered(eventId: number, fromOccurrence: string, toOccurrence?: string): Promise<number[]> {
    const rows = await this.sql.rows<{ member_id: number }>(
      `SELECT DISTINCT member_id FROM event_registrations WHERE event_id = ? AND occurrence >= ?${
        toOccurrence === undefined ? '' : ' AND occurrence <= ?'
      } ORDER BY member_id`,
      toOccurrence === undefined ? [eventId, fromOccurrence] : [eventId, fromOccurrence, toOccurrence],
    );
    return rows.map((r) => Number(r.member_id));
  }

  /** Events with registrations for occurrences starting within the wall-clock times given. */
  async eventsWithRegistrations(fromOccurrence: string, toOccurrence: string): Promise<EventRow[]> {
    const rows = await this.sql.rows<EventRow>(
      `SELECT ${EVENT_COLUMNS} FROM events WHERE cancelled = 0 AND id IN (
         SELECT event_id FROM event_registrations WHERE occurrence >= ? AND occurrence < ?) ORDER BY id`,
      [fromOccurrence, toOccurrence],
    );
    return rows.map(eventOf);
  }
}

import type { Store } from './store/index.ts';
import { dayStartInZone, addDays, localDateTime } from './time.ts';

export interface PetitionRecord {
  id: number;
  receivedAt: string;
  receivedLocal: string;
  senderFullName: string;
  title: string;
  body: string;
  phoneNumber: string;
  accountPhone: string;
}

/** Petitions received from the first day to the last day (both included, local days of the time zone). */
export async function petitionsBetween(store: Store, timeZone: string, from?: string, to?: string): Promise<PetitionRecord[]> {
  const start = from ? dayStartInZone(from, timeZone) : Number.MIN_SAFE_INTEGER;
  const end = to ? dayStartInZone(addDays(to, 1), timeZone) : Number.MAX_SAFE_INTEGER;
  const rows = await store.petitionsBetween(start, end);
  return rows.map((r) => ({
    id: r.id,
    receivedAt: new Date(r.received_at).toISOString(),
    receivedLocal: localDateTime(r.received_at, timeZone),
    senderFullName: r.sender_full_name,
    title: r.title,
    body: r.body,
    phoneNumber: r.phone_number,
    accountPhone: r.account_phone,
  }));
}

/**
 * A cell of the CSV export. Spreadsheets run cells that begin with "=", "+", "-" or "@" as
 * formulas; such a cell is written with a leading apostrophe, so a petition is only ever text.
 */
function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** RFC 4180 CSV (CRLF line ends), with a byte-order mark so spreadsheets read it as UTF-8. */
export function petitionsCsv(petitions: PetitionRecord[], bom = true): string {
  const header = ['Received', 'Sender', 'Title', 'Petition', 'Phone number', 'Account', 'Id'];
  const lines = [header, ...petitions.map((p) => [p.receivedLocal, p.senderFullName, p.title, p.body, p.phoneNumber, p.accountPhone, String(p.id)])];
  return (bom ? '\ufeff' : '') + lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export function petitionsJson(petitions: PetitionRecord[]): string {
  return JSON.stringify(petitions, null, 2) + '\n';
}

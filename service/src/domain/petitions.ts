import type { Store } from '../store/index.ts';
import type { PetitionRow } from '../store/types.ts';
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
export async function petitionsBetween(
  store: Store,
  timeZone: string,
  from?: string,
  to?: string,
): Promise<PetitionRecord[]> {
  const { start, end } = dayRange(timeZone, from, to);
  const rows = await store.petitionsBetween(start, end);
  return rows.map((r) => petitionRecord(r, timeZone));
}

/** The day range's bounds as times: from the first day's start to the day after the last. */
export function dayRange(timeZone: string, from?: string, to?: string): { start: number; end: number } {
  return {
    start: from ? dayStartInZone(from, timeZone) : Number.MIN_SAFE_INTEGER,
    end: to ? dayStartInZone(addDays(to, 1), timeZone) : Number.MAX_SAFE_INTEGER,
  };
}

export function petitionRecord(r: PetitionRow, timeZone: string): PetitionRecord {
  return {
    id: Number(r.id),
    receivedAt: new Date(Number(r.received_at)).toISOString(),
    receivedLocal: localDateTime(Number(r.received_at), timeZone),
    senderFullName: r.sender_full_name,
    title: r.title,
    body: r.body,
    phoneNumber: r.phone_number,
    accountPhone: r.account_phone,
  };
}

/**
 * A cell of the CSV export. Spreadsheets run a cell that begins with "=", "+", "-" or "@" as a
 * formula. Which character separates cells depends on the spreadsheet's locale ("," or ";", and
 * tab or "|" on import), so a text like "x;=HYPERLINK(…)" becomes a cell of its own in some of
 * them: every such start, at the beginning or after any separator or line break (spaces and quotes
 * between included), gets an apostrophe, and every cell is quoted.
 */
export function csvCell(value: string): string {
  const safe = value.replace(/(^|[,;\t|\r\n])([\s"]*)(?=[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/g, "$1$2'");
  return `"${safe.replace(/"/g, '""')}"`;
}

/** RFC 4180 CSV (CRLF line ends), with a byte-order mark so spreadsheets read it as UTF-8. */
export function petitionsCsv(petitions: PetitionRecord[], bom = true): string {
  const header = ['Received', 'Sender', 'Title', 'Petition', 'Phone number', 'Account', 'Id'];
  const lines = [
    header,
    ...petitions.map((p) => [
      p.receivedLocal,
      p.senderFullName,
      p.title,
      p.body,
      p.phoneNumber,
      p.accountPhone,
      String(p.id),
    ]),
  ];
  return (bom ? '\ufeff' : '') + lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export function petitionsJson(petitions: PetitionRecord[]): string {
  return JSON.stringify(petitions, null, 2) + '\n';
}

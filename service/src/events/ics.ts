/**
 * The calendar feed, written to RFC 5545: every occurrence a VEVENT of its own at UTC instants
 * (so no VTIMEZONE is needed and every calendar places it alike), lines folded at 75 octets, CRLF.
 */
import type { Occurrence } from './occurrences.ts';

/** TEXT values: backslash, semicolon and comma escaped, line breaks as \n. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** A content line folded to at most 75 octets a line, never inside a UTF-8 sequence. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = Buffer.byteLength(ch);
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

export function icsInstant(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export interface FeedEvent {
  occurrence: Occurrence;
  /** the event's page in the web app */
  url?: string;
}

/** The feed of the occurrences given; `uidHost` makes the UIDs the feed's own. */
export function calendarFeed(items: FeedEvent[], now: number, uidHost: string, name: string): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velunor Ministry//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${icsText(name)}`,
  ];
  for (const { occurrence: o, url } of items) {
    const e = o.event;
    const location = [e.place, e.address].filter(Boolean).join(', ');
    lines.push(
      'BEGIN:VEVENT',
      `UID:event-${e.id}-${o.start.replace(/[-:]/g, '')}@${uidHost}`,
      `DTSTAMP:${icsInstant(now)}`,
      `DTSTART:${icsInstant(o.startMs)}`,
      `DTEND:${icsInstant(Math.max(o.endMs, o.startMs))}`,
      `SUMMARY:${icsText(e.title)}`,
      ...(e.description ? [`DESCRIPTION:${icsText(e.description)}`] : []),
      ...(location ? [`LOCATION:${icsText(location)}`] : []),
      ...(url ? [`URL:${url}`] : []),
      `STATUS:${e.cancelled ? 'CANCELLED' : 'CONFIRMED'}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

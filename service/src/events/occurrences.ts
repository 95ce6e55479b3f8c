/**
 * The occurrences of events. An event's start and end are wall-clock times of the ministry's
 * TIME_ZONE and its repeat rule counts in that wall clock: a service every Sunday at 10:00 stays at
 * 10:00 across a summer-time change, and its instant moves by the hour instead. The rule is
 * therefore expanded over "floating" times (the wall clock written as if it were UTC) and each
 * occurrence is then placed in the zone.
 */
import * as rruleModule from 'rrule';
import { addDays, localParts } from '../domain/time.ts';
import { said, type ConsoleText } from '../domain/texts.ts';

// The package's main file is a UMD bundle: Node hands its exports over as the default export.
const { RRule } = (rruleModule as unknown as { default?: typeof rruleModule }).default ?? rruleModule;

export interface EventRow {
  id: number;
  title: string;
  description: string;
  place: string;
  address: string;
  map_url: string;
  starts_at: string;
  ends_at: string;
  repeat_rule: string;
  image: string;
  capacity: number | null;
  registration_closed: number;
  registration_closes: string | null;
  cancelled: number;
}

export interface Occurrence {
  event: EventRow;
  /** wall-clock start and end in the zone, "YYYY-MM-DDTHH:MM"; the start names the occurrence */
  start: string;
  end: string;
  startMs: number;
  endMs: number;
}

/** No list is worked out past this many occurrences of one event (a rule of every minute, say). */
export const MAX_OCCURRENCES = 1000;

const WALL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The wall-clock time as a floating instant (its digits read as UTC). */
export function floating(wall: string): number {
  const m = WALL.exec(wall);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

export function wallOf(floatingMs: number): string {
  return new Date(floatingMs).toISOString().slice(0, 16);
}

/** How far the zone's clock is ahead of UTC at an instant, in ms. */
export function zoneOffset(ms: number, timeZone: string): number {
  const p = localParts(ms, timeZone);
  const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return shown - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant of a wall-clock time in the zone. A time the clock skips (spring forward) is read with
 * the offset from before the change, so it lands just after it; a time the clock shows twice (fall
 * back) is its first showing.
 */
export function instantOf(wall: string, timeZone: string): number {
  const f = floating(wall);
  const before = f - zoneOffset(f - 86_400_000, timeZone);
  const after = f - zoneOffset(f + 86_400_000, timeZone);
  // Of the two candidates, the earlier one whose wall time matches; else the one read with the offset before.
  for (const guess of [Math.min(before, after), Math.max(before, after)]) {
    if (guess + zoneOffset(guess, timeZone) === f) return guess;
  }
  return before;
}

/** The wall-clock time of an instant in the zone. */
export function wallInZone(ms: number, timeZone: string): string {
  return wallOf(ms + zoneOffset(ms, timeZone));
}

/** An ISO 8601 text of the instant with the zone's offset: "2027-03-28T10:00:00+02:00". */
export function isoInZone(ms: number, timeZone: string): string {
  const offset = zoneOffset(ms, timeZone) / 60000;
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${wallOf(ms + offset * 60000)}:00${sign}${hh}:${mm}`;
}

function ruleOf(text: string, dtstart: Date) {
  const options = RRule.parseString(text.replace(/^RRULE:/i, ''));
  // The start comes from the event itself; a rule of its own start or zone would shift it.
  delete options.dtstart;
  delete options.tzid;
  return new RRule({ ...options, dtstart });
}

/** Why a repeat rule cannot be used, or undefined when it can. */
export function repeatRuleError(text: string): ConsoleText | string | undefined {
  if (/[\r\n]/.test(text)) return said('repeatOneLine');
  if (/(^|;)(DTSTART|TZID)=/i.test(text)) return said('repeatOwnStart');
  try {
    const rule = ruleOf(text, new Date(Date.UTC(2027, 0, 1, 10)));
    if (rule.options.freq === undefined || rule.options.freq === null) return said('repeatNoFrequency');
    if (rule.options.freq > RRule.DAILY) return said('repeatTooOften');
    rule.after(new Date(Date.UTC(2027, 0, 1)), true);
    return undefined;
  } catch (err) {
    // The rule library's own words, as it gives them.
    return (err as Error).message || said('repeatUnreadable');
  }
}

/** The occurrences of an event that overlap [fromMs, toMs), in order. */
export function occurrencesBetween(
  event: EventRow,
  fromMs: number,
  toMs: number,
  timeZone: string,
): Occurrence[] {
  const first = floating(event.starts_at);
  const length = Math.max(0, floating(event.ends_at) - first);
  if (Number.isNaN(first)) return [];
  const place = (wallStart: number): Occurrence => {
    const start = wallOf(wallStart);
    const end = wallOf(wallStart + length);
    return { event, start, end, startMs: instantOf(start, timeZone), endMs: instantOf(end, timeZone) };
  };
  const overlaps = (o: Occurrence) =>
    (o.endMs > fromMs && o.startMs < toMs) ||
    (o.startMs === o.endMs && o.startMs >= fromMs && o.startMs < toMs);
  if (!event.repeat_rule) {
    const only = place(first);
    return overlaps(only) ? [only] : [];
  }
  let rule;
  try {
    rule = ruleOf(event.repeat_rule, new Date(first));
  } catch {
    return [];
  }
  // The floating window, a day wider on each side than any zone's offset moves it.
  const from = new Date(fromMs - length - 2 * 86_400_000);
  const to = new Date(toMs + 2 * 86_400_000);
  const found: Occurrence[] = [];
  rule.between(from, to, true, (date) => {
    const o = place(date.getTime());
    if (overlaps(o)) found.push(o);
    return found.length < MAX_OCCURRENCES;
  });
  return found;
}

/** The occurrence of an event that starts at a wall-clock time, if its rule gives one there. */
export function occurrenceAt(event: EventRow, start: string, timeZone: string): Occurrence | undefined {
  const f = floating(start);
  if (Number.isNaN(f) || wallOf(f) !== start) return undefined;
  const ms = instantOf(start, timeZone);
  return occurrencesBetween(event, ms, ms + 1, timeZone).find((o) => o.start === start);
}

/** The instants from the start of the first day to the end of the last, in the zone. */
export function daysInZone(from: string, to: string, timeZone: string): { fromMs: number; toMs: number } {
  return {
    fromMs: instantOf(`${from}T00:00`, timeZone),
    toMs: instantOf(`${addDays(to, 1)}T00:00`, timeZone),
  };
}

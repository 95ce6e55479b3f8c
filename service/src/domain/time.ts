/**
 * Turns millisecond instants into calendar dates and clock times of a named time zone, and does
 * arithmetic on "YYYY-MM-DD" days. Zone-dependent results go through localParts, which reads an
 * Intl formatter kept in this map per zone name; dayStartInZone inverts it by trial. The other day
 * helpers work in UTC, so neither the host's zone nor a clock change shifts a date.
 */
const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let f = partsFormatters.get(timeZone);
  if (!f) {
    // h23 shows midnight as 00; a 24 would push dayStartInZone's Date.UTC into the next day. An
    // unknown zone throws here, before anything is cached.
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsFormatters.set(timeZone, f);
  }
  return f;
}

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The calendar date and wall-clock time an instant shows in the time zone. */
export function localParts(ms: number, timeZone: string): LocalParts {
  const out: Record<string, number> = {};
  for (const p of partsFormatter(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return {
    year: out.year ?? 1970,
    month: out.month ?? 1,
    day: out.day ?? 1,
    hour: out.hour ?? 0,
    minute: out.minute ?? 0,
    second: out.second ?? 0,
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The calendar day ("YYYY-MM-DD") that the instant falls on in the time zone. */
export function dayInZone(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** "YYYY-MM-DD HH:MM" local time in the time zone. */
export function localDateTime(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`;
}

export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls impossible dates over: "2026-02-30" comes back as "2026-03-02", so the texts
  // differ.
  return d.toISOString().slice(0, 10) === text;
}

export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  // Overflow carries into month and year: "2026-12-31" plus 1 sets day 32, giving "2027-01-01".
  // Negative counts go back.
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The instant at which the day begins in the time zone. */
export function dayStartInZone(day: string, timeZone: string): number {
  const wanted = Date.parse(`${day}T00:00:00Z`);
  let guess = wanted;
  // Two corrections settle the zone's offset, also across a daylight-saving change.
  for (let i = 0; i < 3; i++) {
    const p = localParts(guess, timeZone);
    const shownAsUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    // At UTC+2 the first guess shows 02:00, so diff is two hours; moving back by that shows 00:00
    // and ends the loop.
    const diff = shownAsUtc - wanted;
    if (diff === 0) break;
    guess -= diff;
  }
  return guess;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first because getUTCDay counts from it as 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "14 December 2026" */
export function dayLabel(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

export function weekdayOf(day: string): string {
  // An unparsable day gives index NaN, hence ''.
  return WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()] ?? '';
}

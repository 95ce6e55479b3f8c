import type { Occurrence } from '../../stores/EventsStore';

/**
 * Dates and times of events, written in the member's language (Intl) and always in the ministry's
 * zone, where the event happens; the zone is named when the phone's own is another.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, timeZone: string, options: Intl.DateTimeFormatOptions) {
  const key = `${locale} ${timeZone} ${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    } catch {
      // A zone the phone's Intl does not know: the instant is still right, written in UTC.
      f = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC', timeZoneName: 'short' });
    }
    formatters.set(key, f);
  }
  return f;
}

export function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The phone is set to another zone than the event's: times then name the zone. */
export function zoneDiffers(o: Pick<Occurrence, 'timeZone'>, phoneZone = phoneTimeZone()): boolean {
  return o.timeZone !== phoneZone;
}

/** "Africa/Lagos" as "Lagos", "America/Argentina/Buenos_Aires" as "Buenos Aires". */
export function zoneName(timeZone: string): string {
  return (timeZone.split('/').pop() ?? timeZone).replace(/_/g, ' ');
}

/** "Sunday 28 March" (in the member's language). */
export function dayText(o: Occurrence, locale: string): string {
  return formatter(locale, o.timeZone, { weekday: 'long', day: 'numeric', month: 'long' }).format(
    new Date(o.startsAt),
  );
}

/** "10:00 – 11:30", with the zone's short name when the phone's zone differs. */
export function timeText(o: Occurrence, locale: string, phoneZone = phoneTimeZone()): string {
  const named = zoneDiffers(o, phoneZone);
  const hours = (iso: string, withZone: boolean) =>
    formatter(locale, o.timeZone, {
      hour: '2-digit',
      minute: '2-digit',
      ...(withZone ? { timeZoneName: 'short' } : {}),
    }).format(new Date(iso));
  if (o.endsAt === o.startsAt) return hours(o.startsAt, named);
  const sameDay = o.end.slice(0, 10) === o.start.slice(0, 10);
  const end = sameDay
    ? hours(o.endsAt, named)
    : `${dayText({ ...o, startsAt: o.endsAt }, locale)} ${hours(o.endsAt, named)}`;
  return `${hours(o.startsAt, false)} – ${end}`;
}

const addDays = (day: string, days: number) => {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

/** The Monday of a day's week (days as YYYY-MM-DD). */
export function weekOf(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/** Today in a zone, YYYY-MM-DD. */
export function todayIn(timeZone: string, now = Date.now()): string {
  const parts = formatter('en-GB', timeZone, {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(now));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export type Week = { monday: string; occurrences: Occurrence[] };

/** The occurrences by week of the ministry's calendar (Monday to Sunday), in order. */
export function byWeek(occurrences: Occurrence[]): Week[] {
  const weeks: Week[] = [];
  const sorted = [...occurrences].sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
  for (const o of sorted) {
    const monday = weekOf(o.start.slice(0, 10));
    const last = weeks[weeks.length - 1];
    if (last?.monday === monday) last.occurrences.push(o);
    else weeks.push({ monday, occurrences: [o] });
  }
  return weeks;
}

/** How a week is headed: this week, next week, or the week of its Monday. */
export function weekTitle(
  monday: string,
  today: string,
  locale: string,
  texts: { thisWeek: string; nextWeek: string; weekOf: (date: string) => string },
): string {
  const thisMonday = weekOf(today);
  if (monday === thisMonday) return texts.thisWeek;
  if (monday === addDays(thisMonday, 7)) return texts.nextWeek;
  const date = formatter(locale, 'UTC', { day: 'numeric', month: 'long' }).format(
    new Date(`${monday}T12:00:00Z`),
  );
  return texts.weekOf(date);
}

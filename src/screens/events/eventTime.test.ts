/*
 * Checks the event time helpers with fixed dates: wall-clock times and zone names, days in three
 * languages, and grouping and titling by week.
 */
import { toOccurrence, type Occurrence } from '../../stores/EventsStore';
import { byWeek, dayText, timeText, weekTitle, zoneDiffers } from './eventTime';

/**
 * The given fields come last, so they override the defaults. The assertion rules out the empty
 * result that the conversion's type allows.
 */
const occurrence = (fields: Record<string, unknown>): Occurrence =>
  toOccurrence({ eventId: 1, title: 'Sunday Mass', ...fields })!;

describe('event times', () => {
  // The tests run with TZ=UTC: the phone is elsewhere than the ministry.
  it('shows the ministry zone’s wall clock on both sides of a summer-time change, naming the zone', () => {
    const before = occurrence({
      start: '2027-03-21T10:00',
      end: '2027-03-21T11:30',
      startsAt: '2027-03-21T10:00:00+01:00',
      endsAt: '2027-03-21T11:30:00+01:00',
      timeZone: 'Europe/Paris',
    });
    const after = occurrence({
      start: '2027-03-28T10:00',
      end: '2027-03-28T11:30',
      startsAt: '2027-03-28T10:00:00+02:00',
      endsAt: '2027-03-28T11:30:00+02:00',
      timeZone: 'Europe/Paris',
    });
    // The last argument stands for the phone's zone. Both Sundays read 10:00 although their
    // offsets differ; only the abbreviation changes.
    expect(timeText(before, 'en-GB', 'UTC')).toBe('10:00 – 11:30 CET');
    expect(timeText(after, 'en-GB', 'UTC')).toBe('10:00 – 11:30 CEST');
    // At home the zone goes unnamed; the language writes the day.
    expect(timeText(after, 'en-GB', 'Europe/Paris')).toBe('10:00 – 11:30');
    expect(dayText(after, 'en-GB')).toBe('Sunday 28 March');
    expect(dayText(after, 'fr')).toBe('dimanche 28 mars');
    expect(dayText(after, 'es')).toBe('domingo, 28 de marzo');
    expect(zoneDiffers(after, 'Europe/Paris')).toBe(false);
  });

  it('groups occurrences by the ministry’s weeks, Monday to Sunday', () => {
    // Lagos keeps +01:00 all year, so one fixed offset fits each date.
    const at = (start: string) =>
      occurrence({ start, startsAt: `${start}:00+01:00`, timeZone: 'Africa/Lagos' });
    // Out of order on purpose, so the expected result also proves the sorting.
    const weeks = byWeek([
      at('2027-01-18T09:00'),
      at('2027-01-10T18:00'),
      at('2027-01-11T08:00'),
      at('2027-01-17T10:00'),
    ]);
    // 10 January 2027 is a Sunday and belongs to the Monday before it, the 4th. The slice keeps
    // month and day.
    expect(weeks.map((w) => [w.monday, w.occurrences.map((o) => o.start.slice(5, 10))])).toEqual([
      ['2027-01-04', ['01-10']],
      ['2027-01-11', ['01-11', '01-17']],
      ['2027-01-18', ['01-18']],
    ]);
    const texts = { thisWeek: 'This week', nextWeek: 'Next week', weekOf: (d: string) => `Week of ${d}` };
    // With that Sunday as today, the week starting the next day is already "Next week".
    expect(weeks.map((w) => weekTitle(w.monday, '2027-01-10', 'en-GB', texts))).toEqual([
      'This week',
      'Next week',
      'Week of 18 January',
    ]);
  });
});

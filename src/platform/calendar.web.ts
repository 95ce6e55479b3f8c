import type { CalendarEntry, CalendarOutcome } from './calendar.types';
import { calendarFile } from './calendarFile';

export type { CalendarEntry, CalendarOutcome } from './calendar.types';

/** The browser downloads the event as an .ics file, which the computer's calendar opens. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([calendarFile(entry)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${entry.id.replace(/[^A-Za-z0-9-]/g, '') || 'event'}.ics`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEntry, CalendarOutcome } from './calendar.types';

export type { CalendarEntry, CalendarOutcome } from './calendar.types';

/**
 * Opens the phone's own calendar screen with the event filled in; the member saves it there. The
 * system's screen needs no calendar permission, so the app asks for none, and only a tap opens it.
 */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const result = await createEventInCalendarAsync({
      title: entry.title,
      startDate: entry.start,
      endDate: entry.end,
      timeZone: entry.timeZone,
      location: entry.location,
      notes: entry.notes,
      url: entry.url,
    });
    return result.action === 'canceled' ? 'dismissed' : 'added';
  } catch {
    return 'failed';
  }
}

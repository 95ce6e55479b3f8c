/** An event to put in the member's own calendar; the instants are exact, the zone is where it happens. */
export type CalendarEntry = {
  /** names the file and the entry's UID */
  id: string;
  title: string;
  start: Date;
  end: Date;
  timeZone: string;
  location: string;
  notes: string;
  url: string;
};

/** added: the phone's calendar took it; downloaded: the web's .ics file was saved; dismissed: the member closed the phone's screen. */
export type CalendarOutcome = 'added' | 'downloaded' | 'dismissed' | 'failed';

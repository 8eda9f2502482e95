// What the planning hands to the device's calendar: its events, and the same
// events as an iCalendar text for when the calendar cannot be written.

export interface CalendarEventDraft {
  title: string;
  startDate: Date;
  endDate: Date;
  location: string;
  notes: string;
  /** Repeats every week from its start, without end. */
  weekly: boolean;
}

/** Where the events went: the phone's own calendar, or a planning.ics file (shared or downloaded). */
export type CalendarOutcome = 'calendar' | 'file';

export const APP_CALENDAR_TITLE = 'My Brenvik';
export const ICS_FILE_NAME = 'planning.ics';

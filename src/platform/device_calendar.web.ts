// The browser has no calendar to write to: the events are downloaded as a
// planning.ics file, which the parent's calendar opens.
import { ICS_FILE_NAME, type CalendarEventDraft, type CalendarOutcome } from './device_calendar_types';

export * from './device_calendar_types';

export async function addToCalendar(
  _events: readonly CalendarEventDraft[],
  ics: string,
): Promise<CalendarOutcome> {
  const url = URL.createObjectURL(new Blob([ics], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = ICS_FILE_NAME;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'file';
}

// The phone's calendar: the events go into a calendar of the app's own, made
// again at each addition so that it holds exactly the planning's events (the
// ones written before go with the old one). When the parent refuses the
// calendar permission, the share sheet offers the same events as a file.
import * as Calendar from 'expo-calendar/legacy';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import {
  APP_CALENDAR_TITLE,
  ICS_FILE_NAME,
  type CalendarEventDraft,
  type CalendarOutcome,
} from './device_calendar_types';

export * from './device_calendar_types';

const CALENDAR_COLOUR = '#4744B2';
const CALENDAR_NAME = 'my-brenvik';

/**
 * Where the app's calendar may live, best first: on iOS the default
 * calendar's account, then the phone's own (local) ones, since some accounts
 * (an office server) refuse new calendars; on Android a local account of the app's own.
 */
async function sourcesForNewCalendar(): Promise<Calendar.Source[]> {
  if (Platform.OS !== 'ios') {
    return [{ isLocalAccount: true, name: APP_CALENDAR_TITLE, type: Calendar.SourceType.LOCAL }];
  }
  const preferred = (await Calendar.getDefaultCalendarAsync()).source;
  const local = (await Calendar.getSourcesAsync()).filter(
    (s) => s.type === Calendar.SourceType.LOCAL && s.id !== preferred.id,
  );
  return [preferred, ...local];
}

/** A fresh calendar of the app's own; the ones it made before are removed with their events. */
async function freshAppCalendar(): Promise<string> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  for (const c of calendars) {
    if (c.title === APP_CALENDAR_TITLE && c.allowsModifications) await Calendar.deleteCalendarAsync(c.id);
  }
  let refusal: unknown;
  for (const source of await sourcesForNewCalendar()) {
    try {
      return await Calendar.createCalendarAsync({
        title: APP_CALENDAR_TITLE,
        color: CALENDAR_COLOUR,
        entityType: Calendar.EntityTypes.EVENT,
        sourceId: source.id,
        source,
        name: CALENDAR_NAME,
        ownerAccount: APP_CALENDAR_TITLE,
        accessLevel: Calendar.CalendarAccessLevel.OWNER,
        isVisible: true,
        isSynced: true,
      });
    } catch (e) {
      refusal = e;
    }
  }
  throw refusal ?? new Error('No calendar account takes a new calendar');
}

async function shareIcs(ics: string): Promise<void> {
  const file = new File(Paths.cache, ICS_FILE_NAME);
  file.write(ics);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle: APP_CALENDAR_TITLE,
  });
}

/** Puts the events into the phone's calendar, or offers `ics` through the share sheet when refused. */
export async function addToCalendar(
  events: readonly CalendarEventDraft[],
  ics: string,
): Promise<CalendarOutcome> {
  const permission = await Calendar.requestCalendarPermissionsAsync();
  if (!permission.granted) {
    await shareIcs(ics);
    return 'file';
  }
  const calendarId = await freshAppCalendar();
  for (const e of events) {
    await Calendar.createEventAsync(calendarId, {
      title: e.title,
      startDate: e.startDate,
      endDate: e.endDate,
      location: e.location,
      notes: e.notes,
      allDay: false,
      recurrenceRule: e.weekly ? { frequency: Calendar.Frequency.WEEKLY } : null,
    });
  }
  return 'calendar';
}

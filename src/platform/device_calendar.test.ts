// The phone's calendar as the app writes it, seen at the calendar module's
// boundary: the app's own calendar made anew (the old one and its events
// gone), one event per course, weekly ones repeating; a refused permission
// hands the same planning.ics to the share sheet instead.
import * as Calendar from 'expo-calendar/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { addToCalendar, type CalendarEventDraft } from './device_calendar';

/**
 * Texts written through the mocked File, by uri. Jest lifts the mock factories above this
 * declaration and lets them refer to an outer variable only when its name starts with "mock"; the
 * map is touched only when write runs, by which time it exists.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///data/cache') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// The default calendar's source is the first of the three listed, and of the other two only
// "phone" has the local type, so on iOS the candidates are "icloud", then "phone". The permission
// and calendar list mocks have no answer here; permission() and beforeEach supply them.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  SourceType: { LOCAL: 'local' },
  CalendarAccessLevel: { OWNER: 'owner' },
  Frequency: { WEEKLY: 'weekly' },
  requestCalendarPermissionsAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(async () => ({
    id: 'default',
    source: { id: 'icloud', name: 'iCloud', type: 'caldav' },
  })),
  getSourcesAsync: jest.fn(async () => [
    { id: 'icloud', name: 'iCloud', type: 'caldav' },
    { id: 'office', name: 'Bureau', type: 'exchange' },
    { id: 'phone', name: 'Sur mon iPhone', type: 'local' },
  ]),
  deleteCalendarAsync: jest.fn(async () => undefined),
  createCalendarAsync: jest.fn(async () => 'new-calendar'),
  createEventAsync: jest.fn(async () => 'event'),
}));

const cal = Calendar as jest.Mocked<typeof Calendar>;
const savedOS = Platform.OS;

/**
 * Months count from 0, so 10 is November. One weekly and one single event take both branches of
 * the recurrence rule.
 */
const EVENTS: CalendarEventDraft[] = [
  {
    title: 'Soutien scolaire — Yasmine',
    startDate: new Date(2025, 10, 5, 17, 0),
    endDate: new Date(2025, 10, 5, 18, 30),
    location: 'Salle 2',
    notes: 'Mme Idrissi',
    weekly: true,
  },
  {
    title: 'Atelier — Adam',
    startDate: new Date(2025, 10, 8, 10, 0),
    endDate: new Date(2025, 10, 8, 11, 0),
    location: '',
    notes: '',
    weekly: false,
  },
];
const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

/**
 * Must run before addToCalendar, which reads `granted` from this answer first and picks the
 * calendar or the file by it.
 */
function permission(granted: boolean) {
  cal.requestCalendarPermissionsAsync.mockResolvedValue({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  } as Awaited<ReturnType<typeof Calendar.requestCalendarPermissionsAsync>>);
}

beforeEach(() => {
  mockFiles.clear();
  // Deletion needs both the app's title and the right to modify: "work" fails on the title,
  // "holidays" on the right, and only "old-own" meets both.
  cal.getCalendarsAsync.mockResolvedValue([
    { id: 'old-own', title: 'My Brenvik', allowsModifications: true },
    { id: 'work', title: 'Travail', allowsModifications: true },
    { id: 'holidays', title: 'My Brenvik', allowsModifications: false },
  ] as Calendar.Calendar[]);
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: savedOS, configurable: true });
  // Clears the recorded calls but keeps the mocks' default answers, so the next test counts from
  // zero and still gets "new-calendar".
  jest.clearAllMocks();
});

test.each(['android', 'ios'])(
  '%s: the app’s calendar is made anew and holds one event per course',
  async (os) => {
    // The platform is read at each call, not on import, so setting it here is early enough;
    // `configurable` lets afterEach put the saved value back.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    permission(true);
    await expect(addToCalendar(EVENTS, ICS)).resolves.toBe('calendar');

    // Only the app's own calendar goes, with the events written before; nothing else is touched.
    expect(cal.deleteCalendarAsync.mock.calls).toEqual([['old-own']]);
    const [details] = cal.createCalendarAsync.mock.calls[0];
    expect(details).toMatchObject({ title: 'My Brenvik', entityType: 'event', accessLevel: 'owner' });
    expect(details?.source).toEqual(
      os === 'ios'
        ? { id: 'icloud', name: 'iCloud', type: 'caldav' }
        : { isLocalAccount: true, name: 'My Brenvik', type: 'local' },
    );
    // Comparing the whole list of calls also fixes their number and order, and the first argument
    // ties each event to the id createCalendarAsync returned.
    expect(cal.createEventAsync.mock.calls).toEqual([
      [
        'new-calendar',
        expect.objectContaining({
          title: 'Soutien scolaire — Yasmine',
          startDate: EVENTS[0].startDate,
          endDate: EVENTS[0].endDate,
          location: 'Salle 2',
          notes: 'Mme Idrissi',
          recurrenceRule: { frequency: 'weekly' },
        }),
      ],
      ['new-calendar', expect.objectContaining({ title: 'Atelier — Adam', recurrenceRule: null })],
    ]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  },
);

test('refused: nothing is written to the calendar; the share sheet offers planning.ics', async () => {
  permission(false);
  await expect(addToCalendar(EVENTS, ICS)).resolves.toBe('file');
  // The calendars are not even listed, so a refusal leaves the calendar written earlier in place.
  expect(cal.getCalendarsAsync).not.toHaveBeenCalled();
  expect(cal.createEventAsync).not.toHaveBeenCalled();
  expect(mockFiles.get('file:///data/cache/planning.ics')).toBe(ICS);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///data/cache/planning.ics',
    expect.objectContaining({ mimeType: 'text/calendar', UTI: 'public.calendar-event' }),
  );
});

test('iOS: an account that refuses new calendars gives way to the phone’s own', async () => {
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
  permission(true);
  // Only the first attempt fails; the second falls back to the mock's default answer and yields an
  // id.
  cal.createCalendarAsync.mockRejectedValueOnce(new Error('source does not allow calendars'));
  await expect(addToCalendar(EVENTS, ICS)).resolves.toBe('calendar');
  // The office account is never tried, as its type is not local.
  expect(cal.createCalendarAsync.mock.calls.map(([d]) => d?.sourceId)).toEqual(['icloud', 'phone']);
  expect(cal.createEventAsync).toHaveBeenCalledTimes(2);
});

test('a calendar that fails half-way fails the whole addition', async () => {
  permission(true);
  // The first event is the one refused; the loop catches nothing, so the error reaches the caller
  // and no outcome is returned.
  cal.createEventAsync.mockRejectedValueOnce(new Error('calendar provider gone'));
  await expect(addToCalendar(EVENTS, ICS)).rejects.toThrow('calendar provider gone');
});

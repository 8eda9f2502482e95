// The planning's calendar button as a parent uses it on a phone: the courses
// go to the phone's calendar (or, refused, to the share sheet) and a notice
// says how many. The calendar module is stood in for at its boundary.
import * as Calendar from 'expo-calendar/legacy';
import * as Sharing from 'expo-sharing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { I18n } from '../../i18n';
import type { JsonMap } from '../../records/json';
import { renderWithKit, settle } from '../../test_support/render';
import { PlanningScreen } from './planning';

// Jest lifts these `jest.mock` calls above the imports, so the screen gets the mocks; the class is
// declared inside the factory because a lifted factory cannot use the file's own variables.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri = 'file:///data/cache/planning.ics';
    write() {}
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// The permission request has no default answer, so a test with courses must call `answer()` before
// the button is pressed.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  SourceType: { LOCAL: 'local' },
  CalendarAccessLevel: { OWNER: 'owner' },
  Frequency: { WEEKLY: 'weekly' },
  requestCalendarPermissionsAsync: jest.fn(),
  getCalendarsAsync: jest.fn(async () => []),
  getDefaultCalendarAsync: jest.fn(async () => ({ id: 'default', source: { id: 'local', name: 'Local' } })),
  getSourcesAsync: jest.fn(async () => []),
  deleteCalendarAsync: jest.fn(async () => undefined),
  createCalendarAsync: jest.fn(async () => 'own'),
  createEventAsync: jest.fn(async () => 'event'),
}));

const cal = Calendar as jest.Mocked<typeof Calendar>;

/**
 * Of the five entries three count: Piano, Atelier and Judo. The one on day 0 and the one without a
 * start time are left out.
 */
const record: JsonMap = {
  children: [
    {
      id: 1,
      name: 'Yasmine Bennani',
      planning: [
        { day_of_week: 3, start_time: '10:00', end_time: '11:30', activity: 'Piano' },
        { day_of_week: 5, specific_date: '2025-11-07', start_time: '14:00', activity: 'Atelier' },
        { day_of_week: 0, start_time: '11:00', activity: 'Jamais (dimanche)' },
        { day_of_week: 2, activity: 'Sans heure' },
      ],
    },
    { id: 2, name: 'Adam', planning: [{ day_of_week: 6, start_time: '09:00', activity: 'Judo' }] },
  ],
};

function answer(granted: boolean) {
  cal.requestCalendarPermissionsAsync.mockResolvedValue({ granted } as Awaited<
    ReturnType<typeof Calendar.requestCalendarPermissionsAsync>
  >);
}

afterEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the defaults set in `jest.mock`
  // still answer in the next test, as does the last `answer()`.
  jest.clearAllMocks();
  await act(async () => I18n.setLang('fr'));
});

async function press(data: JsonMap = record) {
  renderWithKit(<PlanningScreen record={data} />);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mon calendrier' }));
  await settle();
}

// The last two columns are the events created and the files shared. A weekly course is created
// once, not once per week, so three courses give three events; a refusal puts the same three in a
// single file.
test.each([
  ['allowed: into the calendar', true, '3 cours ajoutés à votre calendrier', 3, 0],
  ['refused: the share sheet', false, '3 cours dans le fichier planning.ics', 0, 1],
])('%s', async (_name, granted, notice, events, shares) => {
  answer(granted);
  await press();
  expect(await screen.findByText(notice)).toBeOnTheScreen();
  expect(cal.createEventAsync).toHaveBeenCalledTimes(events);
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(shares);
});

test('one course, no course, a calendar that fails: each says so', async () => {
  answer(true);
  const one = { children: [{ id: 2, name: 'Adam', planning: [{ day_of_week: 6, start_time: '09:00' }] }] };
  await press(one);
  expect(await screen.findByText('1 cours ajouté à votre calendrier')).toBeOnTheScreen();
  screen.unmount();

  await press({ children: [{ name: 'Inès' }] });
  expect(await screen.findByText('Aucun cours à ajouter')).toBeOnTheScreen();
  // Still the one call from the first press: with no course to add, the permission is not even
  // asked for.
  expect(cal.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
  screen.unmount();

  // Rejects the next creation only; the permission granted at the top of the test still holds, so
  // the failure comes from the calendar itself.
  cal.createCalendarAsync.mockRejectedValueOnce(new Error('no calendar account'));
  await press();
  expect(await screen.findByText('Impossible d’ajouter les cours. Réessayez.')).toBeOnTheScreen();
});

test('in Arabic: the button’s name and the notice are translated', async () => {
  await act(async () => I18n.setLang('ar'));
  answer(true);
  // Rendered here and not through `press()`, which looks the button up by its French name.
  renderWithKit(<PlanningScreen record={record} />);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'إضافة إلى تقويمي' }));
  await waitFor(() => expect(screen.getByText('عدد الحصص المضافة إلى تقويمكم: 3')).toBeOnTheScreen());
});

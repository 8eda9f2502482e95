/*
 * Renders the planning screen with the clock frozen at a chosen moment and reads back what a user
 * would see: the week title, the selected day, the date line and the course cards. Tests go
 * through renderAt, which sets the clock before the first render, then press buttons or rerender
 * and look again. The shared record holds entries that must show beside entries that must be
 * filtered out, and its texts are French, as are the expected labels outside the Arabic test. Fake
 * timers and the language are shared state, so both are put back after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18n } from '../../i18n';
import type { JsonMap } from '../../records/json';
import { DirectionProvider } from '../../ui/ui';
import { PlanningScreen } from '../planning/planning';
import { settle } from '../../test_support/render';

// Wednesday 5 November 2025, 10:00 local time.
const WEDNESDAY = new Date(2025, 10, 5, 10, 0);
// Sunday 9 November 2025: the week of Monday 3 November is ending.
const SUNDAY = new Date(2025, 10, 9, 18, 30);

/**
 * Mixes the shapes the screen has to accept: weekly and dated entries, snake_case and camelCase
 * keys, times with and without seconds, and a child with no planning. The entries named "Jamais"
 * fit no day button. For example, the one with weekday 4 dated 5 November fails the weekday check
 * on Wednesday and the date check on Thursday.
 */
const record: JsonMap = {
  family: { parent_first_name: 'Salma' },
  children: [
    {
      name: 'Yasmine Bennani',
      planning: [
        {
          day_of_week: 3,
          start_time: '10:00:00',
          end_time: '11:30:00',
          activity: 'Piano',
          instructor: 'M. Idrissi',
          room_name: 'Salle 2',
        },
        {
          day_of_week: 3,
          specific_date: '2025-11-05',
          start_time: '14:00',
          end_time: '15:00',
          activity: 'Atelier conte',
        },
        {
          day_of_week: 4,
          specific_date: '2025-11-05',
          start_time: '08:00',
          activity: 'Jamais (mauvais jour)',
        },
        {
          day_of_week: 3,
          specific_date: '5 novembre',
          start_time: '08:30',
          activity: 'Jamais (date illisible)',
        },
      ],
    },
    {
      name: 'Adam Bennani',
      planning: [
        { dayOfWeek: 3, startTime: '09:00', endTime: '10:00', session_activity: 'Judo' },
        { day_of_week: 0, start_time: '11:00', activity: 'Jamais (dimanche)' },
      ],
    },
    { name: 'Inès Bennani' },
  ],
};

/**
 * The weight is looked for in the font family name, because the number's style sets its weight
 * through fontOf. A matcher on fontWeight would miss it.
 */
function dayNumberWeight(day: number): string {
  const style = StyleSheet.flatten(screen.getByTestId(`day-number-${day}`).props.style);
  return String(style.fontFamily);
}

/**
 * Returns the texts of each card in display order: start, end, activity, subtitle. The pattern
 * needs at least one character, so an empty end time is skipped and the activity moves from index
 * 2 to index 1.
 */
function cards(): string[][] {
  return screen.getAllByTestId('course-card').map((card) =>
    within(card)
      .getAllByText(/.+/)
      .map((n) => String(n.props.children)),
  );
}

// The icon font finishes loading a moment after the first render.

async function renderAt(now: Date, data: JsonMap = record) {
  // The clock has to be set before rendering, since the selected day is taken from it once, at the
  // first render.
  jest.setSystemTime(now);
  const view = render(<PlanningScreen record={data} />);
  await settle();
  return view;
}

// jest.setSystemTime works only while modern fake timers are installed, so this has to run before
// renderAt.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // The Arabic test changes a language that outlives its own screen; without this reset, later
  // tests would look for French texts and not find them. It runs inside act because a screen may
  // still be mounted and render again.
  await act(async () => {
    await I18n.setLang('fr');
  });
  jest.useRealTimers();
});

describe('opening', () => {
  test('on a Wednesday: this week, Wednesday selected and marked as today', async () => {
    await renderAt(WEDNESDAY);
    expect(screen.getByText('Planning')).toBeOnTheScreen();
    expect(screen.getByTestId('week-title')).toHaveTextContent('Cette semaine');
    expect(screen.getByTestId('day-3')).toBeSelected();
    for (const d of [1, 2, 4, 5, 6]) expect(screen.getByTestId(`day-${d}`)).not.toBeSelected();
    expect(within(screen.getByTestId('day-3')).getByText('5')).toBeOnTheScreen();
    expect(within(screen.getByTestId('day-3')).getByText('Mer')).toBeOnTheScreen();
    expect(dayNumberWeight(3)).toContain('800');
    // Weight 800 marks today, not the selection. Here both fall on Wednesday, so later tests
    // separate them.
    for (const d of [1, 2, 4, 5, 6]) expect(dayNumberWeight(d)).toContain('600');
    expect(screen.getByTestId('date-line')).toHaveTextContent('mercredi 5 novembre 2025');
  });

  test('on a Sunday: the Monday six days earlier is selected and no day is today', async () => {
    await renderAt(SUNDAY);
    expect(screen.getByTestId('week-title')).toHaveTextContent('Cette semaine');
    expect(screen.getByTestId('day-1')).toBeSelected();
    expect(within(screen.getByTestId('day-1')).getByText('3')).toBeOnTheScreen();
    // Sunday has no button, so nothing can carry the heavy weight although the shown week, 3 to 8
    // November, is the current one.
    for (const d of [1, 2, 3, 4, 5, 6]) expect(dayNumberWeight(d)).toContain('600');
    expect(screen.getByTestId('date-line')).toHaveTextContent('lundi 3 novembre 2025');
  });
});

describe('moving through the weeks', () => {
  test('the next week keeps the weekday and has no today', async () => {
    await renderAt(WEDNESDAY);
    fireEvent.press(screen.getByLabelText('Semaine suivante'));
    expect(screen.getByTestId('week-title')).toHaveTextContent('Semaine du 10 novembre');
    expect(screen.getByTestId('day-3')).toBeSelected();
    // Today is matched on the full date: the Wednesday shown is the 12th, so the same weekday is
    // not enough to make it bold.
    for (const d of [1, 2, 3, 4, 5, 6]) expect(dayNumberWeight(d)).toContain('600');
    expect(screen.getByTestId('date-line')).toHaveTextContent('mercredi 12 novembre 2025');
    // The one-off course of the 5th is gone, the weekly ones stay.
    expect(cards().map((c) => c[2])).toEqual(['Judo', 'Piano']);
  });

  test('a week across two months: the title takes its Monday, the date line the chosen day', async () => {
    await renderAt(WEDNESDAY);
    fireEvent.press(screen.getByLabelText('Semaine précédente'));
    expect(screen.getByTestId('week-title')).toHaveTextContent('Semaine du 27 octobre');
    // Monday 27 October plus five days is Saturday 1 November, so title and date line name
    // different months.
    fireEvent.press(screen.getByTestId('day-6'));
    expect(screen.getByTestId('day-6')).toBeSelected();
    expect(screen.getByTestId('day-3')).not.toBeSelected();
    expect(screen.getByTestId('date-line')).toHaveTextContent('samedi 1 novembre 2025');
    fireEvent.press(screen.getByLabelText('Semaine suivante'));
    expect(screen.getByTestId('week-title')).toHaveTextContent('Cette semaine');
    // Saturday is still selected after coming back, which shows that today's weight does not
    // depend on the selection.
    expect(dayNumberWeight(3)).toContain('800');
  });
});

describe('courses of the day', () => {
  test('every child in one list sorted by start time, named by first name', async () => {
    await renderAt(WEDNESDAY);
    // Judo belongs to the second child but comes first, so the sort runs across children and not
    // within each one. Piano's "10:00:00" is cut to "10:00".
    expect(cards()).toEqual([
      ['09:00', '10:00', 'Judo', 'Adam'],
      ['10:00', '11:30', 'Piano', 'Yasmine · M. Idrissi · Salle 2'],
      ['14:00', '15:00', 'Atelier conte', 'Yasmine'],
    ]);
    expect(screen.queryByText(/Jamais/)).toBeNull();
  });

  test('a day without courses shows the empty state', async () => {
    await renderAt(WEDNESDAY);
    fireEvent.press(screen.getByTestId('day-4'));
    expect(screen.queryAllByTestId('course-card')).toHaveLength(0);
    expect(screen.getByText('Pas de cours ce jour-là')).toBeOnTheScreen();
    expect(screen.getByTestId('date-line')).toHaveTextContent('jeudi 6 novembre 2025');
  });

  // The cast to JsonMap below lets these badly shaped records past the type checker, standing for
  // data that does not have the expected form at run time.
  test.each([
    ['no children', {}],
    ['children that is not a list', { children: { name: 'x' } }],
    ['a planning that is not a list', { children: [{ name: 'A', planning: 'lundi' }] }],
  ])('a record with %s gives the empty state', async (_name, data) => {
    await renderAt(WEDNESDAY, data as JsonMap);
    expect(screen.getByText('Pas de cours ce jour-là')).toBeOnTheScreen();
  });

  test('a reloaded record shows at once and keeps the week and the day', async () => {
    const view = await renderAt(WEDNESDAY);
    fireEvent.press(screen.getByLabelText('Semaine suivante'));
    fireEvent.press(screen.getByTestId('day-5'));
    expect(screen.getByText('Pas de cours ce jour-là')).toBeOnTheScreen();
    // Rerendering the same component in the same place keeps its state, so only the record
    // changes. Mounting it again would go back to the current week and to Wednesday.
    view.rerender(
      <PlanningScreen
        record={{
          children: [
            { name: 'Adam', planning: [{ day_of_week: 5, start_time: '17:00', activity: 'Échecs' }] },
          ],
        }}
      />,
    );
    expect(screen.getByTestId('week-title')).toHaveTextContent('Semaine du 10 novembre');
    expect(screen.getByTestId('day-5')).toBeSelected();
    // Three texts instead of four, because this course has no end time.
    expect(cards()).toEqual([['17:00', 'Échecs', 'Adam']]);
  });
});

test('in Arabic only the title and the empty text are translated', async () => {
  await act(async () => {
    await I18n.setLang('ar');
  });
  // renderAt is not used here because the screen must sit inside a right-to-left
  // DirectionProvider, so its steps are repeated in the same order: clock, render, settle.
  jest.setSystemTime(WEDNESDAY);
  render(
    <DirectionProvider direction="rtl">
      <PlanningScreen record={{}} />
    </DirectionProvider>,
  );
  await settle();
  expect(screen.getByText('الجدول')).toBeOnTheScreen();
  expect(screen.getByText('لا توجد حصص في هذا اليوم')).toBeOnTheScreen();
  // The week title, day labels and date line are built from fixed French tables, not through t(),
  // so they stay French under Arabic.
  expect(screen.getByTestId('week-title')).toHaveTextContent('Cette semaine');
  expect(screen.getByText('Mer')).toBeOnTheScreen();
  expect(screen.getByTestId('date-line')).toHaveTextContent('mercredi 5 novembre 2025');
  // The arrows point the other way, but "previous" is still the previous week.
  fireEvent.press(screen.getByLabelText('Semaine précédente'));
  expect(screen.getByTestId('week-title')).toHaveTextContent('Semaine du 27 octobre');
});

describe('the day buttons', () => {
  // Colours as [red, green, blue, opacity rounded to two places] (alpha is stored in 1/255 steps).
  const rgba = (c: unknown): number[] => {
    // Needs four numbers in the colour string; with no alpha the opacity would come out as NaN. An
    // opacity of 0.14 stored as 36/255 is 0.1412, which rounds back to 0.14.
    const [r, g, b, a] = String(c)
      .match(/[\d.]+/g)!
      .map(Number);
    return [r, g, b, Math.round(a * 100) / 100];
  };
  const look = (day: number) => ({
    background: rgba(StyleSheet.flatten(screen.getByTestId(`day-box-${day}`).props.style).backgroundColor),
    number: rgba(StyleSheet.flatten(screen.getByTestId(`day-number-${day}`).props.style).color),
  });

  test('selected in white with an indigo number; the others at 14 % with today fully white, other days at 85 %', async () => {
    await renderAt(WEDNESDAY);
    fireEvent.press(screen.getByTestId('day-5'));
    // Runs the whole 200 ms colour change. Read any earlier, the colours would lie somewhere
    // between idle and selected.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(look(5)).toEqual({ background: [255, 255, 255, 1], number: [0x47, 0x44, 0xb2, 1] });
    expect(look(3)).toEqual({ background: [255, 255, 255, 0.14], number: [255, 255, 255, 1] });
    expect(look(1)).toEqual({ background: [255, 255, 255, 0.14], number: [255, 255, 255, 0.85] });
  });

  test('left open overnight: the selection stays, today moves to the new date', async () => {
    const view = await renderAt(WEDNESDAY);
    // The clock moves before the rerender, because the screen takes a new "today" at each render
    // but keeps the day it chose at the first one.
    jest.setSystemTime(new Date(2025, 10, 6, 9, 0));
    view.rerender(<PlanningScreen record={record} />);
    expect(screen.getByTestId('day-3')).toBeSelected();
    expect(dayNumberWeight(4)).toContain('800');
    expect(dayNumberWeight(3)).toContain('600');
  });
});

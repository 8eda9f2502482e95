// Every screen that loads a list keeps what it shows when a later load fails:
// the service stops answering (503) or the connection is refused, the parent
// pulls to refresh, and the content is still there; a good answer replaces it.
import React, { type ReactElement } from 'react';
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { paths } from './api_paths';
import { reply } from './test_support/http_server';
import { json, loopbackApi } from './test_support/loopback_api';
import { renderWithKit, settle } from './test_support/render';
import { AttendanceScreen } from './screens/attendance/attendance';
import { ContractsScreen } from './screens/contracts/contracts';
import { GalleryScreen } from './screens/gallery/gallery';
import { MessagesScreen } from './screens/messages/messages';
import { ReceiptsScreen } from './screens/receipts/receipts';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./test_support/bottom_sheet_mock'));
jest.mock('./platform/photo_album', () => jest.requireActual('./platform/photo_saving'));

const loop = loopbackApi({ track: ['getJson', 'getBytes'] });

interface Case {
  screen: () => ReactElement;
  /** The first answers, then the answers of the good refresh. */
  first: Record<string, unknown>;
  later: Record<string, unknown>;
  /** A text of the first answers, and one of the later ones. */
  shown: string;
  replaced: string;
}

const ADAM = { id: 7, first_name: 'Adam' };
const attendance = (activity: string) => ({
  stats: { attendanceRate: 90, present: 9, absent: 1, late: 0 },
  records: [{ activity, date: '2025-03-04', status: 'present' }],
});
const payment = (nature: string) => [{ id: 1, nature, date: '2025-03-04', amount: 10 }];

const CASES: [string, Case][] = [
  [
    'Contracts',
    {
      screen: () => <ContractsScreen />,
      first: { [paths.contracts]: [{ id: 1, type: 'Scolarité' }] },
      later: { [paths.contracts]: [{ id: 2, type: 'Été' }] },
      shown: 'Contrat Scolarité',
      replaced: 'Contrat Été',
    },
  ],
  [
    'the day photos',
    {
      screen: () => <GalleryScreen />,
      first: { [paths.dayPhotos]: { items: [{ url: '/p/1.jpg', date: '2025-03-04' }] } },
      later: { [paths.dayPhotos]: { items: [{ url: '/p/2.jpg', date: '2025-03-05' }] } },
      shown: 'mardi 4 mars 2025',
      replaced: 'mercredi 5 mars 2025',
    },
  ],
  [
    'attendance',
    {
      screen: () => <AttendanceScreen {...{ children: [ADAM] }} />,
      first: { [`${paths.attendance}?child_id=7`]: attendance('Judo') },
      later: { [`${paths.attendance}?child_id=7`]: attendance('Piano') },
      shown: 'Judo',
      replaced: 'Piano',
    },
  ],
  [
    'Messages',
    {
      screen: () => <MessagesScreen onUnread={() => undefined} />,
      first: { [paths.notifications]: { notifications: [{ subject: 'Sortie au parc' }] } },
      later: { [paths.notifications]: { messages: [{ subject: 'Fête de fin d’année' }] } },
      shown: 'Sortie au parc',
      replaced: 'Fête de fin d’année',
    },
  ],
  [
    'Receipts',
    {
      screen: () => <ReceiptsScreen />,
      first: { [paths.payments]: payment('Inscription'), [paths.summerEnrollments]: [], [paths.btsMy]: {} },
      later: { [paths.payments]: payment('Mensualité'), [paths.summerEnrollments]: [], [paths.btsMy]: {} },
      shown: 'Inscription',
      replaced: 'Mensualité',
    },
  ],
];

const FAILURES: [string, (path: string) => void][] = [
  ['the service answers 503', (path) => loop.answer(path, (_req, res) => reply(res, 503, ''))],
  ['the connection drops', (path) => loop.answer(path, (req) => req.socket.destroy())],
];

function answerAll(answers: Record<string, unknown>): void {
  for (const [path, body] of Object.entries(answers)) loop.answer(path, json(body));
}

async function pull(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle(() => loop.calls);
}

const text = (pattern: string) => screen.queryAllByText(new RegExp(pattern)).length > 0;

describe.each(CASES)('%s', (_name, c) => {
  test.each(FAILURES)('a refresh that fails when %s keeps the content', async (_how, fail) => {
    answerAll(c.first);
    renderWithKit(c.screen());
    await settle(() => loop.calls);
    expect(text(c.shown)).toBe(true);

    for (const path of Object.keys(c.first)) fail(path);
    await pull();
    expect(text(c.shown)).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    answerAll(c.later);
    await pull();
    expect(text(c.replaced)).toBe(true);
    expect(text(c.shown)).toBe(false);
  });
});

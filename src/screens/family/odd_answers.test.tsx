// The family tab under any answer shape: odd records, request lists and
// catalogues render, and every card button still works or does nothing.
import { cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JsonMap } from '../../records/json';
import { field, json as anyJson, record as anyRecord } from '../../test_support/odd_answers';
import { json, loopbackApi } from '../../test_support/loopback_api';
import { renderWithKit, settle } from '../../test_support/render';
import { FamilyScreen } from './family';
import { PATHS } from './family_fixtures';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test_support/bottom_sheet_mock'));
jest.mock('../../components/photo_tools', () => ({ showPhotoEditSheet: jest.fn(async () => undefined) }));

/**
 * getBytes is tracked as well as the JSON calls, so that settle also waits for loads of raw bytes.
 */
const loop = loopbackApi({ track: ['getJson', 'postJson', 'getBytes'] });

const contact = fc.oneof(anyJson, anyRecord(['id', 'name', 'relation', 'email', 'phone']));
/**
 * Ids drawn from 1 to 3 for up to three children make two children with the same id likely.
 */
const child = fc.oneof(
  anyJson,
  fc.record({
    id: fc.oneof(field, fc.integer({ min: 1, max: 3 })),
    name: field,
    level: field,
    activities: fc.oneof(anyJson, fc.array(fc.oneof(anyJson, anyRecord(['name'])), { maxLength: 3 })),
  }),
);
const family = fc.oneof(
  anyJson,
  fc.record({
    parent_name: field,
    civilite: fc.oneof(field, fc.constantFrom('M.', 'Mme')),
    email: field,
    phone: field,
    country: field,
    contacts: fc.oneof(anyJson, fc.array(contact, { maxLength: 2 })),
  }),
);
const parentRecord = fc.record({ family, children: fc.oneof(anyJson, fc.array(child, { maxLength: 3 })) });
/**
 * Both spellings of the date key are generated, as requestDate falls back from created_at to
 * createdAt.
 */
const item = fc.oneof(anyJson, anyRecord(['type', 'status', 'payload', 'created_at', 'createdAt']));
/**
 * The three shapes are any JSON, a bare list and an object with "items". Eight entries are more
 * than the six the card shows, so the cut is reached too.
 */
const requests = fc.oneof(
  anyJson,
  fc.array(item, { maxLength: 8 }),
  fc.record({ items: fc.oneof(anyJson, fc.array(item, { maxLength: 8 })) }),
);
const activities = fc.oneof(
  anyJson,
  fc.array(fc.oneof(anyJson, anyRecord(['id', 'name'])), { maxLength: 3 }),
);

test('odd records, request lists and catalogues: the screen renders and its buttons answer', async () => {
  await fc.assert(
    fc.asyncProperty(parentRecord, requests, activities, async (rec, reqs, catalogue) => {
      loop.answer(PATHS.requests, json(reqs));
      loop.answer(PATHS.activities, json(catalogue));
      renderWithKit(<FamilyScreen record={rec as JsonMap} />);
      await settle(() => loop.calls);
      // The version line stands for a finished screen: an error thrown while drawing the odd
      // record would leave it missing.
      expect(screen.getByText('My Brenvik v1.3.1')).toBeTruthy();
      for (const id of ['add-child', 'child-activity-0', 'child-edit-0', 'action-profile', 'action-write']) {
        // The lookup is repeated for each id because an earlier press may have changed the screen.
        // queryByTestId gives null where getByTestId would throw, and an odd record may have no
        // child to draw a button for.
        const button = screen.queryByTestId(id);
        if (button === null) continue;
        fireEvent.press(button);
        await settle(() => loop.calls);
      }
      // The library's own cleanup comes after the whole test, so each generated case has to
      // unmount its screen before the next one renders.
      await cleanupAsync();
    }),
    { numRuns: 25 },
  );
});

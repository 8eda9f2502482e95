// Any answer shape from the service: every family rule gives a value of its
// type, never a crash.
import * as fc from 'fast-check';

import { field, json, record } from '../../test_support/odd_answers';
import {
  activitySheetTitle,
  catalogueOf,
  childChangeTitle,
  childChangeValues,
  childEnrollmentBody,
  childRemoveBody,
  childUpdateBody,
  contactBody,
  contactSheetTitle,
  contactValues,
  enrollmentAddBody,
  firstActivityName,
  newChildValues,
  profileBody,
  profileValues,
  requestDate,
  requestLabel,
  requestListOf,
  secondParentRowTitle,
  statusLook,
  withdrawalTitle,
} from './rules';

const child = fc.oneof(json, record(['id', 'name', 'first_name', 'last_name', 'level', 'activities']));
const kids = fc.array(child, { maxLength: 4 });
/**
 * The last arm gives `fields` arbitrary keys, so labels are also built from names outside
 * FIELD_LABELS, which are shown as they are.
 */
const payload = fc.oneof(
  json,
  record(['subject', 'child_id', 'childId', 'fields', 'child', 'enrollments', 'activity_name']),
  fc.record({
    child_id: fc.oneof(field, fc.integer({ min: 0, max: 3 })),
    fields: fc.oneof(json, fc.dictionary(fc.string(), json, { maxKeys: 4 })),
    child: fc.oneof(json, record(['first_name'])),
    enrollments: fc.oneof(json, fc.array(fc.oneof(json, record(['activity_name'])), { maxLength: 3 })),
  }),
);
/**
 * The six listed types reach each named case of requestLabel. The statuses '__proto__' and
 * 'constructor' exist on every plain object's prototype: without the own-key check in statusLook,
 * 'constructor' would find a function with no `label`, and the string check below would fail.
 */
const item = fc.oneof(
  json,
  fc.record({
    type: fc.oneof(
      field,
      fc.constantFrom(
        'message',
        'child_update',
        'child_create_with_enrollment',
        'enrollment_add',
        'enrollment_remove',
        'child_remove',
      ),
    ),
    status: fc.oneof(field, fc.constantFrom('pending', 'approved', 'rejected', '__proto__', 'constructor')),
    payload,
    created_at: field,
    createdAt: field,
  }),
);
/**
 * Covers the three shapes requestListOf accepts: a bare list, one under "items" and one under
 * "requests".
 */
const requestsAnswer = fc.oneof(
  json,
  fc.array(item, { maxLength: 8 }),
  fc.record({ items: fc.oneof(json, fc.array(item, { maxLength: 8 })) }),
  fc.record({ requests: fc.oneof(json, fc.array(item, { maxLength: 8 })) }),
);
const family = fc.oneof(
  json,
  record([
    'civilite',
    'parent_first_name',
    'parentFirstName',
    'parent_last_name',
    'parentLastName',
    'email',
    'phone',
    'country',
    'contacts',
  ]),
);
const contact = fc.oneof(json, record(['id', 'name', 'relation', 'email', 'phone']));
const activities = fc.oneof(json, fc.array(fc.oneof(json, record(['id', 'name'])), { maxLength: 4 }));

test('request lists, labels, dates and pills of any answer', () => {
  fc.assert(
    fc.property(requestsAnswer, kids, (answer, children) => {
      const items = requestListOf(answer);
      // Undefined is a valid result here, as for { items: 5 }, and leaves no rows to check.
      if (items === undefined) return;
      for (const i of items) {
        expect(typeof requestLabel(i, children)).toBe('string');
        // Either empty or a full date; the year may have any number of digits and a minus sign.
        expect(requestDate(i)).toMatch(/^(|le \d\d\/\d\d\/-?\d+)$/);
        const look = statusLook(i);
        expect(typeof look.label).toBe('string');
        expect(typeof look.color).toBe('string');
      }
    }),
  );
});

test('forms and bodies of any record and catalogue', () => {
  fc.assert(
    fc.property(family, contact, child, activities, fc.string(), (fam, c, kid, answer, typed) => {
      // profileBody trims the names, email and phone, so a non-string among them would throw here.
      expect(JSON.parse(JSON.stringify(profileBody(profileValues(fam))))).toBeDefined();
      expect(contactBody(contactValues(c)).name).toBe(contactValues(c).name.trim());
      for (const title of [
        contactSheetTitle(c),
        secondParentRowTitle(c),
        childChangeTitle(kid),
        activitySheetTitle(kid),
        withdrawalTitle(kid),
      ])
        expect(typeof title).toBe('string');
      const catalogue = catalogueOf(answer);
      const start = newChildValues(fam, catalogue);
      const body = childEnrollmentBody({ ...start, firstName: typed }, catalogue);
      // The form starts on the first activity's name and the lookup compares the same text, so a
      // filled catalogue always yields a match. Only a blank first name, such as "  ", can then
      // leave the body undefined.
      if (typed.trim() !== '' && catalogue.length > 0) expect(body).toBeDefined();
      // Checked only for not throwing: an empty catalogue gives no name, hence no body.
      enrollmentAddBody(kid, catalogue, firstActivityName(catalogue), typed);
      // The comparison includes key order. The note starts empty, so note_to_admin is null, but
      // its key must still be present.
      expect(Object.keys(childUpdateBody(kid, childChangeValues(kid)))).toEqual([
        'child_id',
        'fields',
        'note_to_admin',
      ]);
      // A blank reason becomes null and keeps its key.
      expect(Object.keys(childRemoveBody(kid, typed))).toEqual(['child_id', 'reason']);
    }),
  );
});

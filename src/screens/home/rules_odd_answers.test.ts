// Any answer shape from the service: the rules either give a value or, where a
// wrong shape fails the load, throw their own shape error — never a crash.
import * as fc from 'fast-check';

import { children, json, now, record } from '../../test_support/odd_answers';
import {
  btsItems,
  childSheetData,
  nextCourseLine,
  btsPillLabel,
  btsSettled,
  financeState,
  firstName,
  fmtNext,
  gatingOpen,
  nextCourse,
  slotKey,
  summerLabel,
} from './rules';

// For generated children and times, a course that is found must never lie before the given moment.
test('next course of odd records', () => {
  fc.assert(
    fc.property(children, now, (kids, today) => {
      const next = nextCourse(kids, today);
      if (next !== undefined) {
        expect((next['_at'] as Date).getTime()).toBeGreaterThanOrEqual(today.getTime());
        // The text is not checked; the call is there so that an exception in formatting fails the
        // property.
        fmtNext(next['_at'] as Date, next);
      }
    }),
  );
});

test('home answers of any shape', () => {
  // Mixes arbitrary JSON with answers that have an items list of enrolment-like records, so the
  // per-item rules below are reached as well as the shape checks.
  const bts = fc.oneof(
    json,
    fc.record({
      items: fc.oneof(
        json,
        fc.array(
          fc.oneof(json, record(['child_name', 'matiere', 'slot_label', 'paid', 'amount', 'discount'])),
        ),
      ),
    }),
  );
  fc.assert(
    fc.property(
      json,
      bts,
      record(['parent_first_name', 'parent_name', 'amount_due', 'amountDue']),
      (anything, my, family) => {
        expect(typeof gatingOpen(anything)).toBe('boolean');
        expect(typeof summerLabel(anything)).toBe('string');
        expect(firstName(anything)).not.toBe('');
        expect(firstName(family)).not.toBe('');
        // The pattern allows only whole digits with an optional minus, so NaN, Infinity or an
        // exponent form would fail.
        expect(financeState(family).amountText).toMatch(/^-?\d+ DH$/);
        for (const item of btsItems(my)) {
          btsPillLabel(item);
          btsSettled(item);
          // The sort subtracts these keys, and a NaN there would leave the order undefined.
          expect(Number.isFinite(slotKey(item))).toBe(true);
        }
      },
    ),
  );
});

test('child sheet of odd children', () => {
  const child = record(['id', 'name', 'level', 'activities', 'planning']);
  fc.assert(
    fc.property(
      fc.oneof(
        child,
        children.map((k) => (Array.isArray(k) ? (k[0] ?? {}) : {})),
      ),
      now,
      (kid, today) => {
        // The cast lets generated values past the parameter type, since the sheet must also cope
        // with a child that is not an object.
        const data = childSheetData(kid as never, today);
        for (const label of data.activities) expect(typeof label).toBe('string');
        if (data.next !== undefined) {
          // The sheet keeps the same rule as nextCourse: an occurrence is at or after now.
          expect(data.next.at.getTime()).toBeGreaterThanOrEqual(today.getTime());
          expect(nextCourseLine(data.next.entry, data.next.at)).toMatch(/^Prochain cours : /);
        }
      },
    ),
  );
});

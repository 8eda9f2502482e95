// Any answer shape from the service: the rules either give a value or, where a
// wrong shape fails the load, throw their own shape error — never a crash.
import * as fc from 'fast-check';

import {
  btsItems,
  btsPillLabel,
  btsSettled,
  financeState,
  firstName,
  fmtNext,
  gatingOpen,
  nextCourse,
  slotKey,
  summerLabel,
} from './home_rules';
import { requestOutcome, verifyOutcome } from './login_rules';
import { icon, listSubtitle, mergeMessages, MessagesShapeError, subjectOf } from './messages_rules';
import { courseSubtitle, courseTimes, coursesFor, dateLine, dateOf, weekTitle } from './planning_rules';
import { buildReceiptRows, ReceiptsShapeError } from './receipts_rules';

/**
 * Limits nesting to four levels; the cast to `unknown` keeps generated values from passing as a
 * known shape when they are handed to the rules.
 */
const json = fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<unknown>;
/**
 * Mixes free JSON with near-valid dates, times, numbers, flags and blanks, so parsing code beyond
 * the first type test is reached too.
 */
const field = fc.oneof(
  json,
  fc.constantFrom('2025-11-05', '2025-11-05T10:00:00Z', '17:30', '10h00', 3, true, false, null, ''),
);
// Records that look like the service's, with any value in any key.
const record = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), field, { maxKeys: keys.length });
/**
 * Both spellings of a key can occur in one record, with conflicting values or with either one
 * absent.
 */
const entry = record([
  'day_of_week',
  'dayOfWeek',
  'specific_date',
  'specificDate',
  'start_time',
  'startTime',
  'room_name',
  'instructor',
  'activity',
]);
/**
 * A child is free JSON or an object whose `planning` may itself be free JSON or a list mixing
 * entries with junk, so wrong shapes turn up at each depth.
 */
const child = fc.oneof(
  json,
  fc.record({ name: field, planning: fc.oneof(json, fc.array(fc.oneof(entry, json), { maxLength: 5 })) }),
);
const children = fc.oneof(json, fc.array(child, { maxLength: 4 }));
/**
 * Invalid dates are excluded because their time is NaN, and the comparison with `today` below
 * would then fail whatever the rules did.
 */
const now = fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });

/**
 * Swallows an error only when it is an instance of `allowed`; without that argument every throw
 * passes through. A failed `expect` inside `run` is not an instance of the shape error either, so
 * it still fails the property.
 */
const settle = (run: () => unknown, allowed?: new (...a: never[]) => Error) => {
  try {
    run();
  } catch (e) {
    if (allowed === undefined || !(e instanceof allowed)) throw e;
  }
};

test('courses of odd records', () => {
  fc.assert(
    fc.property(
      children,
      now,
      fc.integer({ min: 1, max: 6 }),
      fc.integer({ min: -60, max: 60 }),
      (kids, today, day, offset) => {
        // Finding no course is a valid result; a course that is found must not start before
        // `today`, and its `_at` must be fit for `fmtNext`.
        const next = nextCourse(kids, today);
        if (next !== undefined) {
          expect((next['_at'] as Date).getTime()).toBeGreaterThanOrEqual(today.getTime());
          fmtNext(next['_at'] as Date, next);
        }
        // Runs outside `settle`, so planning rules have no permitted error: each odd record has to
        // be skipped or given some text.
        for (const copy of coursesFor(kids, day, offset, today)) {
          courseSubtitle(copy);
          courseTimes(copy);
        }
        weekTitle(offset, today);
        dateLine(dateOf(day, offset, today));
      },
    ),
  );
});

// Home rules get no permitted shape error, so one throw from any call here fails the property.
test('home answers of any shape', () => {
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
        // Accepts an optional minus sign and plain digits only: "1250 DH" passes, while "12.5 DH",
        // "NaN DH" and "1e+21 DH" fail.
        expect(financeState(family).amountText).toMatch(/^-?\d+ DH$/);
        for (const item of btsItems(my)) {
          btsPillLabel(item);
          btsSettled(item);
          // A NaN or infinite key fails here, whatever the item's label holds.
          expect(Number.isFinite(slotKey(item))).toBe(true);
        }
      },
    ),
  );
});

test('sign-in answers of any shape', () => {
  const answer = fc.oneof(
    json,
    record(['_status', 'success', 'bypassed', 'device_token', 'deviceToken', 'message', 'detail']),
  );
  fc.assert(
    fc.property(answer, (a) => {
      // The cast only satisfies the compiler; at run time `a` may be null, a list or a bare
      // number.
      const r = requestOutcome(a as Record<string, unknown>);
      // The text to display sits in `info` for a code step and in `message` for the other
      // outcomes; `enter` is left out of the check.
      if (r.kind !== 'enter') expect(typeof (r.kind === 'code' ? r.info : r.message)).toBe('string');
      verifyOutcome(a as Record<string, unknown>);
    }),
  );
});

test('messages answers of any shape', () => {
  const message = fc.oneof(json, record(['subject', 'content', 'message', 'sent_at', 'sentAt', 'channel']));
  // The last arm guarantees two real lists, so the fields of single messages are exercised rather
  // than just the outer shape.
  const answer = fc.oneof(
    json,
    record(['notifications', 'messages', 'unread']),
    fc.record({ notifications: fc.array(message), messages: fc.array(message), unread: field }),
  );
  fc.assert(
    fc.property(answer, (a) => {
      settle(() => {
        const { items, unread } = mergeMessages(a);
        // Rejects fractions, NaN and numeric strings, so a raw `unread` such as "3" cannot come
        // back unconverted.
        expect(Number.isInteger(unread)).toBe(true);
        for (const item of items) {
          icon(item);
          subjectOf(item);
          listSubtitle(item);
        }
      }, MessagesShapeError);
    }),
  );
});

test('receipts answers of any shape', () => {
  const row = record([
    'id',
    'nature',
    'type',
    'child_name',
    'date',
    'month',
    'amount',
    'paid_at',
    'status',
    'assurance_paid',
    'discount_amount',
    'paid',
    'child_id',
    'payment_id',
    'matiere',
    'discount',
  ]);
  // The arm holding records alone lets row building run to its end even where one stray element
  // would fail a mixed list.
  const source = fc.oneof(
    json,
    fc.array(fc.oneof(row, json), { maxLength: 5 }),
    fc.array(row, { maxLength: 5 }),
  );
  const bts = fc.oneof(json, fc.record({ items: source }));
  fc.assert(
    fc.property(source, source, bts, (p, s, b) => {
      settle(() => {
        for (const r of buildReceiptRows(p, s, b)) {
          expect(Number.isFinite(r.amount)).toBe(true);
          expect(typeof r.address).toBe('string');
        }
      }, ReceiptsShapeError);
    }),
  );
});

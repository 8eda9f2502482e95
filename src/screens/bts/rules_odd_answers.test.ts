// Any answer shape of the three Back to School reads and of the request:
// every rule gives a value of its kind.
import * as fc from 'fast-check';

import { children, field, json, record } from '../../test_support/odd_answers';
import {
  btsOutcome,
  btsStatus,
  childIdOf,
  childOptions,
  closed,
  enrolmentTitle,
  firstChildKey,
  fmtD,
  plainNumber,
  readEnrolments,
  readOffer,
  readSettings,
  sessionLine,
  slotLine,
  subjectName,
  subjectTag,
  taken,
  total,
} from './rules';

/**
 * Prices mix odd values with doubles, integers and text. The text covers a plain number, a
 * decimal, a word and a number padded with spaces, so the total meets parsable and unparsable
 * prices.
 */
const price = fc.oneof(field, fc.double(), fc.integer(), fc.constantFrom('600', '12.5', 'abc', ' 7 '));
/**
 * With no required keys, a subject may lack its name, its price or its full flag, alone or
 * together.
 */
const subject = fc.oneof(json, fc.record({ name: field, price, full: field }, { requiredKeys: [] }));
const offer = fc.oneof(json, fc.array(subject, { maxLength: 8 }));
const item = record([
  'id',
  'child_id',
  'childId',
  'child_name',
  'childName',
  'matiere',
  'status',
  'slot_label',
  'slotLabel',
  'paid',
  'amount',
]);
const mine = fc.oneof(
  json,
  fc.record({ items: fc.oneof(json, fc.array(fc.oneof(item, json), { maxLength: 8 })) }),
);
const info = fc.oneof(json, record(['active', 'start_date', 'end_date']));
/**
 * The explicit undefined covers a request that brought back no answer object at all.
 */
const answer = fc.oneof(json, record(['message', 'detail', 'success']), fc.constant(undefined));

test('settings, offer and enrolments of any shape', () => {
  fc.assert(
    fc.property(
      info,
      offer,
      mine,
      children,
      fc.array(fc.string(), { maxLength: 4 }),
      (i, o, m, kids, sel) => {
        const settings = readSettings(i);
        expect(typeof closed(settings)).toBe('boolean');
        const line = sessionLine(settings);
        // An undefined line is a valid result; the wording is checked only when the rule builds
        // one.
        if (line !== undefined) expect(line).toMatch(/^Session du .* au .* — primaire$/);
        const subjects = readOffer(o);
        const items = readEnrolments(m);
        const list = Array.isArray(kids) ? kids : [];
        const key = firstChildKey(list);
        // The rules are chained, each fed with the result of the one before: first child key, then
        // that child's id, then what that child has already taken.
        const had = taken(items, childIdOf(list, key));
        for (const s of subjects) {
          expect(typeof subjectName(s)).toBe('string');
          expect(subjectTag(s, had).label).not.toBe('');
        }
        // Random text would hardly ever match a subject. Adding each subject's own name makes the
        // sum run over real prices, and names may also occur twice in the selection.
        const sum = total(subjects, [...sel, ...subjects.map(subjectName)]);
        // The pattern takes an optional sign, decimals and an exponent, such as 1e+21. NaN and
        // Infinity do not match, so one unusable price must not spoil the sum.
        expect(plainNumber(sum)).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?$/);
        for (const e of items) {
          expect(typeof btsStatus(e).label).toBe('string');
          expect(enrolmentTitle(e)).toContain(' · ');
          const slot = slotLine(e);
          if (slot !== undefined) expect(slot).toMatch(/^Créneau /);
        }
        for (const o of childOptions(list)) expect(typeof o.label).toBe('string');
      },
    ),
  );
});

test('dates and answers of any shape', () => {
  fc.assert(
    fc.property(fc.oneof(field, fc.string()), answer, (d, a) => {
      // A date gives either empty text or a day of one or two digits, a space and one word.
      expect(fmtD(d)).toMatch(/^(|\d{1,2} \S+)$/);
      // The cast only silences the type checker, so that any shape can reach the rule.
      const outcome = btsOutcome(a as never);
      expect(typeof outcome.notice).toBe('string');
      expect(typeof outcome.clear).toBe('boolean');
    }),
  );
});

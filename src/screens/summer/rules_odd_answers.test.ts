// Any answer shape of the two leisure-centre reads and of the request:
// every rule gives a value of its kind.
import * as fc from 'fast-check';

import { children, field, json, now, record } from '../../test_support/odd_answers';
import {
  PERIOD_KINDS,
  basketText,
  childName,
  enrolmentDates,
  enrolmentTitle,
  lineStart,
  priceColumns,
  readEnrolments,
  requestLine,
  seasonTitle,
  summerOutcome,
  summerStatus,
} from './rules';

/**
 * Number-like text, a fraction and a non-number are listed by hand, so the price rule also meets
 * the strings that a number check handles differently.
 */
const price = fc.oneof(field, fc.double(), fc.integer(), fc.constantFrom('1200', '1199.5', 'abc'));
/**
 * With `requiredKeys` empty, any key may be absent, so the snake_case and camelCase spellings turn
 * up alone, together or not at all.
 */
const config = fc.oneof(
  json,
  fc.record(
    {
      active: field,
      season_label: field,
      seasonLabel: field,
      price_month: price,
      priceWeek: price,
      price_day: price,
      start_date: field,
      startDate: field,
    },
    { requiredKeys: [] },
  ),
);
const item = record([
  'id',
  'child_name',
  'childName',
  'period_type',
  'periodType',
  'period_start',
  'periodStart',
  'period_end',
  'status',
  'paid_at',
  'paidAt',
  'amount',
]);
const mine = fc.oneof(json, fc.array(fc.oneof(item, json), { maxLength: 8 }));
/**
 * JSON has no `undefined`, so the case of no answer at all is added by hand.
 */
const answer = fc.oneof(json, record(['message', 'detail', 'success']), fc.constant(undefined));

test('settings, enrolments and lines of any shape', () => {
  fc.assert(
    fc.property(config, mine, children, now, field, answer, (cfg, m, kids, at, id, a) => {
      expect(typeof seasonTitle(cfg)).toBe('string');
      for (const col of priceColumns(cfg)) expect(col.price).toMatch(/(^—$| DH$)/);
      const list = Array.isArray(kids) ? kids : [];
      // `readEnrolments` gives undefined for an answer that is not a list, and then there are no
      // rows to check.
      for (const e of readEnrolments(m) ?? []) {
        expect(enrolmentTitle(e)).toContain(' · ');
        expect(enrolmentDates(e)).toContain(' → ');
        expect(typeof summerStatus(e).label).toBe('string');
      }
      // A month needs no chosen day: the start must be a string even when the settings hold no
      // usable date.
      const start = lineStart('month', cfg, undefined, at);
      expect(typeof start).toBe('string');
      for (const kind of PERIOD_KINDS) {
        const line = requestLine(id, kind, start ?? '');
        // Ten characters is the length of a date such as 2025-07-07, so a longer `start_date` must
        // not reach the request whole.
        expect(line.period_start.length).toBeLessThanOrEqual(10);
        expect(basketText(list, line)).toContain(' · ');
      }
      expect(typeof childName(list, id)).toBe('string');
      expect(typeof summerOutcome(a as never).notice).toBe('string');
    }),
  );
});

// Any answer shape from the service: the rules either give a value or, where a
// wrong shape fails the load, throw their own shape error — never a crash.
import * as fc from 'fast-check';

import { json, record, settle } from '../../test_support/odd_answers';
import { buildReceiptRows, ReceiptsShapeError } from './rules';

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

// Any answer shape of the contracts endpoint: every rule gives a value.
import * as fc from 'fast-check';

import { paths } from '../../api_paths';
import { json, record } from '../../test_support/odd_answers';
import { contractId, contractList, contractSubtitle, contractTitle } from './rules';

const contract = record(['id', 'type', 'children', 'created_at', 'createdAt', 'status']);
/**
 * Elements are either contract-like records or arbitrary JSON, so the filtering of non-objects is
 * exercised as well.
 */
const list = fc.oneof(json, fc.array(fc.oneof(contract, json), { maxLength: 6 }));
/**
 * Covers the three answer forms: the bare value, and the same value under "items" or "contracts".
 */
const answer = fc.oneof(list, fc.record({ items: list }), fc.record({ contracts: list }));

test('contracts answers of any shape', () => {
  fc.assert(
    fc.property(answer, (a) => {
      for (const c of contractList(a)) {
        expect(contractTitle(c)).toMatch(/^Contrat /);
        expect(typeof contractSubtitle(c)).toBe('string');
        const path = paths.contractPdf(contractId(c));
        // Whatever the id, it must stay within one path segment, possibly an empty one.
        expect(path).toMatch(/^\/api\/parent\/contracts\/[^/?#]*\/pdf$/);
      }
    }),
  );
});

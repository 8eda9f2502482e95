// Any answer shape from the service: the rules either give a value or, where a
// wrong shape fails the load, throw their own shape error — never a crash.
import * as fc from 'fast-check';

import { json, record } from '../../test_support/odd_answers';
import { requestOutcome, verifyOutcome } from './rules';

test('sign-in answers of any shape', () => {
  const answer = fc.oneof(
    json,
    record(['_status', 'success', 'bypassed', 'device_token', 'deviceToken', 'message', 'detail']),
  );
  fc.assert(
    fc.property(answer, (a) => {
      const r = requestOutcome(a as Record<string, unknown>);
      if (r.kind !== 'enter') expect(typeof (r.kind === 'code' ? r.info : r.message)).toBe('string');
      verifyOutcome(a as Record<string, unknown>);
    }),
  );
});

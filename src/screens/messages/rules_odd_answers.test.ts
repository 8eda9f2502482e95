// Any answer shape from the service: the rules either give a value or, where a
// wrong shape fails the load, throw their own shape error — never a crash.
import * as fc from 'fast-check';

import { field, json, record, settle } from '../../test_support/odd_answers';
import { icon, listSubtitle, mergeMessages, MessagesShapeError, subjectOf } from './rules';

test('messages answers of any shape', () => {
  const message = fc.oneof(json, record(['subject', 'content', 'message', 'sent_at', 'sentAt', 'channel']));
  const answer = fc.oneof(
    json,
    record(['notifications', 'messages', 'unread']),
    fc.record({ notifications: fc.array(message), messages: fc.array(message), unread: field }),
  );
  fc.assert(
    fc.property(answer, (a) => {
      settle(() => {
        const { items, unread } = mergeMessages(a);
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

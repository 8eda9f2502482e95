// Any answer shape from the service: the rules either give a value or, where a
// wrong shape fails the load, throw their own shape error — never a crash.
import * as fc from 'fast-check';

import { children, now } from '../../test_support/odd_answers';
import { courseSubtitle, courseTimes, coursesFor, dateLine, dateOf, weekTitle } from './rules';

test('courses of odd records', () => {
  fc.assert(
    fc.property(
      children,
      now,
      fc.integer({ min: 1, max: 6 }),
      fc.integer({ min: -60, max: 60 }),
      (kids, today, day, offset) => {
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

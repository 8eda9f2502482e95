// Any answer shape of the attendance endpoints: every rule gives a value.
import * as fc from 'fast-check';

import { children, json, now, record } from '../../test_support/odd_answers';
import {
  absenceBody,
  absenceNotice,
  attendancePath,
  childrenOf,
  feedbackLines,
  hasFeedback,
  initialChild,
  recordDate,
  recordTitle,
  recordsOf,
  statsOf,
  statusLook,
  switchName,
} from './rules';

/**
 * The keys the record rules read, with both spellings of the feedback fields, so the fallback from
 * one to the other can be reached.
 */
const row = record([
  'status',
  'date',
  'activity',
  'session_activity',
  'has_feedback',
  'hasFeedback',
  'devoirs',
  'soutien',
  'points_positifs',
  'pointsPositifs',
  'points_negatifs',
  'pointsNegatifs',
]);
/**
 * Arbitrary JSON would seldom hit these key names by chance, so a shape with the right names is
 * mixed in.
 */
const stats = fc.oneof(json, record(['attendanceRate', 'attendance_rate', 'present', 'absent', 'late']));
const answer = fc.oneof(
  json,
  fc.record({ stats, records: fc.oneof(json, fc.array(fc.oneof(row, json), { maxLength: 6 })) }),
);

test('attendance answers of any shape', () => {
  fc.assert(
    fc.property(answer, (a) => {
      const s = statsOf(a);
      for (const v of Object.values(s)) expect(typeof v).toBe('string');
      // The row rules run on what `recordsOf` lets through, so elements that are not maps are
      // dropped first.
      for (const r of recordsOf(a)) {
        expect(typeof statusLook(r.status).label).toBe('string');
        expect(typeof recordDate(r.date)).toBe('string');
        expect(typeof recordTitle(r)).toBe('string');
        expect(typeof hasFeedback(r)).toBe('boolean');
        for (const l of feedbackLines(r)) expect(l.value.trim()).not.toBe('');
      }
    }),
  );
});

test('children and absence answers of any shape', () => {
  fc.assert(
    fc.property(children, json, json, now, (kids, wanted, reply, day) => {
      const list = childrenOf(kids);
      for (const c of list) expect(typeof switchName(c)).toBe('string');
      const id = initialChild(list, wanted);
      // No `&` or `#` may follow `child_id=`, which holds only if the id was encoded. With no id
      // the query is absent, hence the optional group.
      expect(attendancePath(id)).toMatch(/^\/api\/parent\/attendance(\?child_id=[^&#]*)?$/);
      expect(absenceBody(id, day, ' x ').date).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect(typeof absenceNotice(reply)).toBe('string');
    }),
  );
});

// The planning's "add to my calendar" action: the family's courses go to the
// device's calendar (phones) or into planning.ics (the browser, or a phone
// whose parent refused the calendar), and a notice says how many.
import { useCallback, useRef } from 'react';

import { t } from '../../i18n';
import { addToCalendar } from '../../platform/device_calendar';
import type { JsonMap } from '../../records/json';
import type { Notice } from '../../ui/ui';
import {
  ADD_FAILED,
  NOTHING_TO_ADD,
  addedNotice,
  calendarCourses,
  eventDraftOf,
  icsOf,
} from './rules_calendar';

/** The action of the calendar button; one addition at a time. */
export function useAddToCalendar(record: JsonMap, notice: Notice): () => void {
  const busy = useRef(false);
  return useCallback(() => {
    if (busy.current) return;
    const now = new Date();
    const courses = calendarCourses(record, now);
    if (courses.length === 0) {
      notice.show(t(NOTHING_TO_ADD));
      return;
    }
    busy.current = true;
    void addToCalendar(courses.map(eventDraftOf), icsOf(courses, now))
      .then(
        (where) => notice.show(t(addedNotice(courses.length, where)).replace('{n}', String(courses.length))),
        () => notice.show(t(ADD_FAILED)),
      )
      .finally(() => {
        busy.current = false;
      });
  }, [record, notice]);
}

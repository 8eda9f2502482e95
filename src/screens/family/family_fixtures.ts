// Small records and answers for the family tab's screen tests.
import type { JsonMap } from '../../records/json';

/**
 * The empty e-mail must draw no line, unlike the telephone.
 */
export const YOUSSEF = {
  id: 12,
  name: 'Youssef Bennani',
  relation: 'Père',
  email: '',
  phone: '+212 6 98 76 54 32',
};

/**
 * Only "Judo" and "Piano" carry a name; the other three activities must be passed over.
 */
export const YASMINE = {
  id: 7,
  name: 'Yasmine Bennani',
  first_name: 'Yasmine',
  last_name: 'Bennani',
  level: 'CE2',
  activities: [{ name: 'Judo' }, 'Piano', { id: 3 }, null, ''],
};

/**
 * The id is text where Yasmine's is a number, and there is no activity list at all.
 */
export const ADAM = { id: '8', name: 'Adam', first_name: 'Adam', activities: null };

/**
 * `family` is spread last, so a given key wins over the default, even when its value is undefined.
 */
export function record(family: JsonMap = {}, children: unknown[] = [YASMINE, ADAM]): JsonMap {
  return {
    family: {
      parent_name: 'Salma Bennani',
      parent_first_name: 'Salma',
      parent_last_name: 'Bennani',
      civilite: 'Mme',
      email: 'salma@example.ma',
      phone: null,
      country: 'MA',
      contacts: [YOUSSEF, { id: 13, name: 'Tante Nora' }],
      ...family,
    },
    children,
  };
}

/**
 * Mixed id types and a repeated name, so that a choice made by name alone would be caught.
 */
export const CATALOGUE = [
  { id: 4, name: 'Judo' },
  { id: '5', name: 'Chant' },
  { id: 6, name: 'Chant' },
];

/**
 * Written out in full instead of taken from api_paths, so a path changed there makes the tests
 * fail.
 */
export const PATHS = {
  requests: '/api/parent/requests',
  activities: '/api/parent/activities',
  me: '/api/parent/me',
  support: '/api/parent/support',
  childEnrollment: '/api/parent/requests/child-enrollment',
  childUpdate: '/api/parent/requests/child-update',
  enrollmentAdd: '/api/parent/requests/enrollment-add',
  childRemove: '/api/parent/requests/child-remove',
};

/** One request item of each kind the card knows. */
export function request(type: string, status: string, payload: JsonMap, created_at = '2025-11-04T10:00:00') {
  return { type, status, payload, created_at };
}

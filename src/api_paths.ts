// Every path of the centre's service that the app asks for. Segments given by
// the service (ids, file names) are encoded.

/** A value of the service as one path segment (missing: empty). */
const seg = (value: unknown): string =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value));

/**
 * Fixed paths are plain strings; the functions place one value into a path through seg. Because
 * the value is encoded, a slash, "?" or "#" in it can't add a segment or start a query: 'a/b'
 * becomes 'a%2Fb'.
 */
export const paths = {
  csrfToken: '/api/csrf-token',
  appLog: '/api/parent/app-log',
  logout: '/api/parent/logout',
  requestOtp: '/api/parent/login/request-otp',
  verifyOtp: '/api/parent/login/verify-otp',

  parentData: '/api/parent/data',
  parentPhoto: '/api/parent/photo',
  uploadPhoto: '/api/parent/upload-photo',
  // A missing id doesn't throw: seg gives an empty segment and the result is
  // '/api/parent/child//photo', so check the id before building the path.
  childPhoto: (id: unknown) => `/api/parent/child/${seg(id)}/photo`,
  contact: (id: unknown) => `/api/parent/contact/${seg(id)}`,
  contactPhoto: (id: unknown) => `/api/parent/contact/${seg(id)}/photo`,
  me: '/api/parent/me',
  support: '/api/parent/support',

  requests: '/api/parent/requests',
  activities: '/api/parent/activities',
  childEnrollmentRequest: '/api/parent/requests/child-enrollment',
  childUpdateRequest: '/api/parent/requests/child-update',
  enrollmentAddRequest: '/api/parent/requests/enrollment-add',
  childRemoveRequest: '/api/parent/requests/child-remove',

  attendance: '/api/parent/attendance',
  absence: '/api/parent/absence',
  notifications: '/api/parent/notifications',

  payments: '/api/parent/payments',
  paymentReceipt: (id: unknown) => `/api/parent/payments/${seg(id)}/receipt`,
  contracts: '/api/parent/contracts',
  contractPdf: (id: unknown) => `/api/parent/contracts/${seg(id)}/pdf`,
  certificate: (id: unknown) => `/api/parent/certificate/${seg(id)}`,
  // The ".pdf" is added after encoding and belongs to the same segment as the id. Pass the bare
  // id: 7 gives '/api/parent/bilan/7.pdf'.
  bilan: (childId: unknown) => `/api/parent/bilan/${seg(childId)}.pdf`,
  dayPhotos: '/api/parent/day-photos',

  btsInfo: '/api/public/bts-info',
  publicActivities: '/api/public/activities',
  btsMy: '/api/parent/bts/my',
  btsRequest: '/api/parent/bts/request',
  // This one takes a child's id, while btsReceipt takes a payment's. Both parameters are unknown,
  // so the compiler won't notice if the two are swapped.
  btsReceiptChild: (childId: unknown) => `/api/parent/bts/receipt-child/${seg(childId)}`,
  btsReceipt: (paymentId: unknown) => `/api/parent/bts/receipt/${seg(paymentId)}`,

  summerConfig: '/api/summer/parent/config',
  summerEnrollments: '/api/summer/parent/my-enrollments',
  summerRequest: '/api/summer/parent/request',
  summerReceipt: (id: unknown) => `/api/summer/parent/enrollments/${seg(id)}/receipt`,
} as const;

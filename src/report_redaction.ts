// What the sign-in texts of a run (identifiers and one-time codes) look like inside an error
// report, so that the service client can take them out before a report leaves.

/** The digits of a telephone number that name it whatever its prefix (+212 6…, 06…, 6…). */
const PHONE_TAIL = 8;
const SEPARATORS = '[\\s().-]*';

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What a sign-in text looks like in a report, after whatever stands before it (group 1): an
 * e-mail in any case; a code as its digits; a telephone number as its last digits with any
 * separators, after any prefix (country code or leading zero).
 */
export function signInPattern(secret: string): RegExp {
  const digits = secret.replace(/[^0-9]/g, '');
  if (!/^\+?[0-9\s().-]+$/.test(secret) || digits.length === 0)
    return new RegExp(`()${escapeRegExp(secret)}`, 'gi');
  if (digits.length <= PHONE_TAIL) return new RegExp(`(^|[^0-9])${digits}(?![0-9])`, 'g');
  const tail = digits.slice(-PHONE_TAIL).split('').join(SEPARATORS);
  return new RegExp(`(^|[^0-9+(])(?:[+(]?[0-9][0-9\\s().-]*?)?${tail}(?![0-9])`, 'g');
}

/*
 * Checks the pure sign-in rules through tables of input and expected result, with nothing rendered
 * and no service called. The cases follow a sign-in from the identifier typed, through the local
 * checks, to what the answers to the code request and the code check lead to. The expected French
 * messages are written out as literals, not imported, so changing a wording in the rules fails a
 * test until both agree.
 */
import {
  COUNTRY_CODES,
  chosenCountryCode,
  codeTooShort,
  deviceTokenOf,
  emptyIdentifierError,
  normaliseIdentifier,
  requestOutcome,
  verifyOutcome,
} from './rules';

describe('COUNTRY_CODES', () => {
  test('13 codes in drop-down order, Morocco first', () => {
    // toEqual on the mapped array compares order as well as content, so moving an entry fails this
    // test just as removing one does.
    expect(COUNTRY_CODES.map((c) => c.code)).toEqual([
      '+212',
      '+33',
      '+34',
      '+32',
      '+41',
      '+49',
      '+39',
      '+44',
      '+31',
      '+1',
      '+971',
      '+966',
      '+974',
    ]);
    expect(COUNTRY_CODES[0].flag).toBe('🇲🇦');
    expect(COUNTRY_CODES[12].flag).toBe('🇶🇦');
  });

  // A null or undefined value becomes empty text first, so it falls back to +212 just as '' does.
  test.each([
    ['+33', '+33'],
    ['', '+212'],
    [null, '+212'],
    [undefined, '+212'],
  ])('drop-down value %j gives %j', (value, code) => {
    expect(chosenCountryCode(value)).toBe(code);
  });
});

describe('normaliseIdentifier', () => {
  // Two rows show why the order of the steps matters. '0 06 12' loses only its first zero, because
  // the space ends the run, and the digits left, 0612, give +2120612. '(0)6 12 34 56 78' starts
  // with a bracket, so no zero is stripped and its 0 survives into +2120612345678.
  test.each([
    // phone mode, own "+": white space dropped, drop-down ignored
    ['+33 6 12 34 56 78', true, '+212', '+33612345678'],
    ['  +33\t6 12\n34 56 78 ', true, '+212', '+33612345678'],
    ['+33 (6) 12-34', true, '+212', '+33(6)12-34'],
    // leading zeros first, then non-digits, then the chosen code
    ['06 12 34 56 78', true, '+212', '+212612345678'],
    ['(0)6 12 34 56 78', true, '+212', '+2120612345678'],
    ['0 06 12', true, '+212', '+2120612'],
    ['0006-12', true, '+34', '+34612'],
    ['  612345678  ', true, '+33', '+33612345678'],
    ['abc', true, '+212', '+212'],
    // e-mail mode: only trimmed
    ['  Parent@Example.ma ', false, '+212', 'Parent@Example.ma'],
    ['06 12', false, '+212', '06 12'],
  ])('%j (phone %s, %s) → %j', (text, phone, code, expected) => {
    expect(normaliseIdentifier(text, phone, code)).toBe(expected);
  });
});

describe('local checks', () => {
  test.each([
    [true, 'Entrez votre numéro de téléphone.'],
    [false, 'Entrez votre adresse email.'],
  ])('empty identifier, phone mode %s', (phone, message) => {
    expect(emptyIdentifierError(phone)).toBe(message);
  });

  // The limit applies after trimming: '  123  ' is 7 characters long but counts as 3 and is too
  // short, while 4 is enough.
  test.each([
    ['', true],
    ['123', true],
    ['  123  ', true],
    ['1234', false],
    ['123456', false],
  ])('code %j too short: %s', (code, short) => {
    expect(codeTooShort(code)).toBe(short);
  });

  // A null device_token gives way to deviceToken, whereas a present one wins over it; the number
  // 42 comes back as text.
  test.each([
    [{ device_token: 'abc' }, 'abc'],
    [{ device_token: null, deviceToken: 'xyz' }, 'xyz'],
    [{ device_token: 'a', deviceToken: 'b' }, 'a'],
    [{ device_token: 42 }, '42'],
    [{ device_token: '' }, ''],
    [{}, ''],
  ])('device token of %j is %j', (answer, token) => {
    expect(deviceTokenOf(answer)).toBe(token);
  });
});

describe('requestOutcome', () => {
  const sent = 'Code envoyé — vérifiez votre email et votre WhatsApp.';
  const notFound = 'Compte introuvable. Vérifiez votre saisie.';
  // Entering or asking for a code needs the number 200 and the boolean true together, so 201,
  // '200' and 'true' end as errors, even with a token. After that a bypass or a token that is not
  // missing enters, and '' counts as present. For errors, detail.error comes before message, and
  // the fixed text is last.
  test.each([
    ['remembered by token', { _status: 200, success: true, device_token: 'tok' }, { kind: 'enter' }],
    ['remembered by camelCase token', { _status: 200, success: true, deviceToken: 'tok' }, { kind: 'enter' }],
    ['bypassed', { _status: 200, success: true, bypassed: true }, { kind: 'enter' }],
    ['empty token is still present', { _status: 200, success: true, device_token: '' }, { kind: 'enter' }],
    [
      'null token is absent',
      { _status: 200, success: true, device_token: null },
      { kind: 'code', info: sent },
    ],
    ['bypassed false', { _status: 200, success: true, bypassed: false }, { kind: 'code', info: sent }],
    [
      'code sent with message',
      { _status: 200, success: true, message: 'Code envoyé par SMS' },
      { kind: 'code', info: 'Code envoyé par SMS' },
    ],
    ['code sent, numeric message', { _status: 200, success: true, message: 5 }, { kind: 'code', info: '5' }],
    [
      'success false with message',
      { _status: 200, success: false, message: 'Trop de tentatives' },
      { kind: 'error', message: 'Trop de tentatives' },
    ],
    ['success as text is not true', { _status: 200, success: 'true' }, { kind: 'error', message: notFound }],
    [
      '404 with detail error',
      { _status: 404, detail: { error: 'Aucun compte' }, message: 'm' },
      { kind: 'error', message: 'Aucun compte' },
    ],
    [
      'detail as text is ignored',
      { _status: 404, detail: 'Not found', message: 'Inconnu' },
      { kind: 'error', message: 'Inconnu' },
    ],
    [
      'detail as text, no message',
      { _status: 404, detail: 'Not found' },
      { kind: 'error', message: notFound },
    ],
    [
      'detail without error',
      { _status: 404, detail: {}, message: 'Inconnu' },
      { kind: 'error', message: 'Inconnu' },
    ],
    ['detail error null', { _status: 404, detail: { error: null } }, { kind: 'error', message: notFound }],
    [
      'success with other status',
      { _status: 201, success: true, device_token: 't' },
      { kind: 'error', message: notFound },
    ],
    ['status as text', { _status: '200', success: true }, { kind: 'error', message: notFound }],
    ['empty answer', {}, { kind: 'error', message: notFound }],
  ])('%s', (_name, answer, outcome) => {
    expect(requestOutcome(answer)).toEqual(outcome);
  });
});

describe('verifyOutcome', () => {
  // Unlike the code request, a message outside detail is ignored here: status 400 with only
  // 'Mauvais code' gives the fixed text. A list is not accepted as detail, even when its element
  // holds an error.
  test.each([
    ['200 with empty body', { _status: 200 }, { kind: 'enter' }],
    [
      '200 even with an error text',
      { _status: 200, detail: { error: 'x' }, success: false },
      { kind: 'enter' },
    ],
    [
      '400 with detail error',
      { _status: 400, detail: { error: 'Code expiré' } },
      { kind: 'error', message: 'Code expiré' },
    ],
    [
      '400 with message only',
      { _status: 400, message: 'Mauvais code' },
      { kind: 'error', message: 'Code invalide ou expiré.' },
    ],
    [
      'detail as list',
      { _status: 422, detail: [{ error: 'x' }] },
      { kind: 'error', message: 'Code invalide ou expiré.' },
    ],
    ['no status', {}, { kind: 'error', message: 'Code invalide ou expiré.' }],
  ])('%s', (_name, answer, outcome) => {
    expect(verifyOutcome(answer)).toEqual(outcome);
  });
});

/*
 * Fixes how loosely typed JSON values are read: which ones count as missing, which key spelling
 * wins, and what text or number comes out. Most tests are tables whose last columns are the
 * expected results. The later groups rest on the earlier ones, since str and pickStr rely on the
 * rule for missing values and on plain, and decimal and amount parse the text that plain gives.
 */
import {
  amount,
  compareText,
  copyMap,
  decimal,
  firstWord,
  isMap,
  isMissing,
  list,
  parseDecimalText,
  pick,
  pickStr,
  plain,
  roundHalfAway,
  str,
} from './json';

// An array is neither a map nor missing. Null counts as missing only, although typeof calls it an
// object.
describe('isMap and isMissing', () => {
  test.each([
    [{}, true, false],
    [{ a: 1 }, true, false],
    [[], false, false],
    [null, false, true],
    [undefined, false, true],
    ['x', false, false],
    [0, false, false],
    [false, false, false],
  ])('%p: map %p, missing %p', (v, map, missing) => {
    expect(isMap(v)).toBe(map);
    expect(isMissing(v)).toBe(missing);
  });
});

describe('pick tries the snake_case key, then its camelCase twin', () => {
  test.each([
    ['snake only', { start_time: '17:00' }, '17:00'],
    ['camel only', { startTime: '18:00' }, '18:00'],
    ['both: snake wins', { start_time: '17:00', startTime: '18:00' }, '17:00'],
    ['snake null: camel', { start_time: null, startTime: '18:00' }, '18:00'],
    ['snake empty text is present', { start_time: '', startTime: '18:00' }, ''],
    ['snake 0 is present', { start_time: 0, startTime: '18:00' }, 0],
    ['snake false is present', { start_time: false, startTime: '18:00' }, false],
    ['both null', { start_time: null, startTime: null }, undefined],
    ['neither', { other: 1 }, undefined],
    ['other spellings are not tried', { StartTime: '1', starttime: '2', 'start-time': '3' }, undefined],
  ])('%s', (_label, m, expected) => {
    // Presence is decided by null or undefined, not by truthiness, so an empty text, 0 or false
    // under the first key still beats the twin.
    expect(pick(m, 'start_time', 'startTime')).toBe(expected);
  });

  test('without a twin only the key is read', () => {
    expect(pick({ activity: null, session_activity: 'Judo' }, 'activity')).toBeUndefined();
  });

  test.each([null, undefined, [], 'text', 5])('a non-object %p gives undefined', (m) => {
    expect(pick(m, 'a', 'b')).toBeUndefined();
  });
});

// Undefined has to be caught before JSON.stringify, which would return undefined instead of a text
// for it.
describe('plain conversion', () => {
  test.each([
    ['text', 'text'],
    ['', ''],
    [5, '5'],
    [3.5, '3.5'],
    [-20, '-20'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%p shows as %j', (v, text) => {
    expect(plain(v)).toBe(text);
  });

  test.each([
    [undefined, '', ''],
    [null, '?', '?'],
    [7, '', '7'],
    ['', '?', ''],
  ])('str(%p, %j) = %j', (v, missing, text) => {
    // The default replaces missing values only: an empty text stays empty even when the default is
    // "?".
    expect(str(v, missing)).toBe(text);
  });

  test('pickStr reads the twin and shows numbers by their digits', () => {
    expect(pickStr({ roomName: 12 }, 'room_name', 'roomName')).toBe('12');
    expect(pickStr({}, 'room_name', 'roomName')).toBe('');
    // The default is the fourth parameter, so undefined is passed for the twin to reach it.
    expect(pickStr({}, 'name', undefined, '?')).toBe('?');
  });
});

// Number alone would accept several of the refused texts: "" as 0, "0x10" as 16 and "Infinity".
// The pattern stops those, while "1e999" fits the pattern, overflows to Infinity and is stopped by
// the finite check.
describe('decimal numbers', () => {
  test.each([
    ['350', 350],
    ['350.00', 350],
    [' 42 ', 42],
    ['120.75', 120.75],
    ['-20', -20],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['350 DH', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
  ])('parseDecimalText(%j) = %p', (text, n) => {
    expect(parseDecimalText(text)).toBe(n);
  });

  test.each([
    [350, 350],
    ['350', 350],
    ['350.00', 350],
    ['120.75', 120.75],
    ['350 DH', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [[350], 0],
    [Number.NaN, 0],
  ])('decimal(%p) = %p', (v, n) => {
    // A list is turned into JSON text first, so [350] becomes "[350]" and does not parse, whereas
    // Number([350]) would give 350.
    expect(decimal(v)).toBe(n);
  });

  test.each([
    [350, 350],
    ['350', 350],
    ['12.5', 12.5],
    ['-4', -4],
    ['x', 0],
    [null, 0],
  ])('amount(%p) = %p', (v, n) => {
    // "350" and "-4" match the integer pattern; "12.5" falls through to the decimal reader.
    expect(amount(v)).toBe(n);
  });

  test.each([
    [120.75, 121],
    [350.4, 350],
    [0.5, 1],
    [2.5, 3],
    [-2.5, -3],
    [-0.6, -1],
    [0.4, 0],
  ])('roundHalfAway(%p) = %p', (n, r) => {
    // Math.round takes -2.5 to -2, towards positive infinity. Negating before and after gives
    // round(2.5) = 3, hence -3.
    expect(roundHalfAway(n)).toBe(r);
  });
});

describe('lists, maps and texts', () => {
  test.each([
    [
      [1, 2],
      [1, 2],
    ],
    [null, []],
    [{ 0: 'a' }, []],
    ['ab', []],
  ])('list(%p)', (v, expected) => {
    // Only true arrays pass; an object with index keys or a text is not spread into elements.
    expect(list(v)).toEqual(expected);
  });

  test('copyMap makes a fresh copy and an empty map from anything else', () => {
    const original = { a: 1 };
    const copy = copyMap(original);
    // Adding a key to the copy must not show up in the original, which the next line checks.
    copy.b = 2;
    expect(original).toEqual({ a: 1 });
    expect(copy).not.toBe(original);
    expect(copyMap(null)).toEqual({});
    expect(copyMap([1])).toEqual({});
  });

  test.each([
    ['Yasmine Alaoui', 'Yasmine'],
    ['Yasmine', 'Yasmine'],
    [' Yasmine', ''],
    ['Anne-Marie  Bennani', 'Anne-Marie'],
    ['', ''],
  ])('firstWord(%j) = %j', (text, word) => {
    // The text is not trimmed, so a leading space puts the cut at index 0 and gives an empty word.
    expect(firstWord(text)).toBe(word);
  });

  test('compareText orders by character code', () => {
    // Capitals come before small letters, and "É" (201) comes after "e" (101), where a
    // locale-aware sort would keep them together.
    expect(['b', 'B', 'a', 'É', 'e'].sort(compareText)).toEqual(['B', 'a', 'b', 'e', 'É']);
    expect(compareText('x', 'x')).toBe(0);
  });
});

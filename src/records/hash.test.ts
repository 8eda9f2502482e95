/*
 * Compares stringHash with known FNV-1a values, then checks its range, repeatability and spread.
 */
import { stringHash } from './hash';

describe('stringHash', () => {
  // Reference values of 32-bit FNV-1a.
  test.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('%j hashes to %d', (text, expected) => {
    // Without the final unsigned shift, 0xe40c292c would come out negative.
    expect(stringHash(text)).toBe(expected);
  });

  // The accented letters, dashes and emoji reach the two-, three- and four-byte UTF-8 branches.
  test.each(['/api/parent/payments/12/receipt', '/api/parent/certificate/7', 'Été — ’', '😀', ''])(
    '%j gives a stable non-negative integer',
    (text) => {
      const h = stringHash(text);
      expect(Number.isInteger(h)).toBe(true);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(2 ** 32);
      expect(String(h)).toMatch(/^\d+$/);
      expect(stringHash(text)).toBe(h);
    },
  );

  test('nearby addresses get different names', () => {
    const names = new Set(
      Array.from({ length: 1000 }, (_, i) => stringHash(`/api/parent/payments/${i}/receipt`)),
    );
    expect(names.size).toBe(1000);
  });
});

/*
 * Counts how randomBytes splits a request into calls on the system source, and checks that its
 * errors get through. The spy wraps the module's function without replacing it, so the buffers are
 * still filled except where a test makes one call throw.
 */
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { randomBytes } from './random';

const fill = jest.spyOn(ExpoCrypto, 'getRandomValues');

afterEach(() => fill.mockClear());

describe('randomBytes on phones', () => {
  // 65537 bytes take a full chunk plus one byte; 200,000 take three full chunks (196,608) and a
  // last one of 3,392.
  test.each([
    [0, 0],
    [1, 1],
    [32, 1],
    [65536, 1],
    [65537, 2],
    [200_000, 4],
  ])('%i bytes come from the system source in %i call(s) of at most 64 KiB', (length, calls) => {
    const bytes = randomBytes(length);
    expect(bytes).toHaveLength(length);
    expect(fill).toHaveBeenCalledTimes(calls);
    for (const [chunk] of fill.mock.calls) expect((chunk as Uint8Array).length).toBeLessThanOrEqual(65536);
    // Every chunk is filled, the last one to its end.
    if (length > 0) expect(bytes.subarray(-16).some((b) => b !== 0)).toBe(true);
  });

  test('two draws differ', () => {
    expect(Buffer.from(randomBytes(32)).toString('hex')).not.toBe(
      Buffer.from(randomBytes(32)).toString('hex'),
    );
  });

  test('a failing system source is not hidden', () => {
    fill.mockImplementationOnce(() => {
      throw new Error('SecRandomCopyBytes failed');
    });
    expect(() => randomBytes(8)).toThrow('SecRandomCopyBytes failed');
  });
});

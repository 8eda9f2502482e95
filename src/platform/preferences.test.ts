/*
 * Stores a string and reads it back through both shapes of the store, then makes AsyncStorage
 * reject to check that its errors come out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences, readPreference, writePreference } from './preferences';

afterEach(() => jest.restoreAllMocks());

test('one string under a key, read back; nothing stored reads as undefined', async () => {
  // Must come before the write: it needs the key to be still unset.
  expect(await readPreference('lang')).toBeUndefined();
  await writePreference('lang', 'ar');
  expect(await readPreference('lang')).toBe('ar');
  expect(await preferences.getItem('lang')).toBe('ar');
});

test('store failures reach the caller', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await expect(writePreference('lang', 'fr')).rejects.toThrow('quota');
  await expect(readPreference('lang')).rejects.toThrow('locked');
});

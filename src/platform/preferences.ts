// The key-value preferences store (one string under "lang"): AsyncStorage on
// phones, localStorage in the browser. Failures are passed to the caller.

import AsyncStorage from '@react-native-async-storage/async-storage';

export async function readPreference(key: string): Promise<string | undefined> {
  const value = await AsyncStorage.getItem(key);
  return value ?? undefined;
}

export async function writePreference(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/** The same store in the getItem / setItem shape. */
export const preferences = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};

// The app's own directories on phones: application support (the document
// directory, kept by the system) and temporary (the cache directory).

import { Paths } from 'expo-file-system';

function trimSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

export function appSupportDir(): string {
  const uri = Paths.document?.uri;
  if (!uri) throw new Error('The application support directory is not available');
  return trimSlash(uri);
}

export function tempDir(): string {
  const uri = Paths.cache?.uri;
  if (!uri) throw new Error('The temporary directory is not available');
  return trimSlash(uri);
}

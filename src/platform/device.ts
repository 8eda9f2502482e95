// The platform of the running app. The bundler picks the browser twins of
// these modules (*.web.ts) for the web build.

import { Platform } from 'react-native';

import { openCookieStore } from './cookies';
import { appSupportDir } from './directories';
import { writeFileBytes } from './files';
import type { ApiPlatform } from './types';

export const devicePlatform: ApiPlatform = {
  appSupportDir,
  openCookieStore,
  writeFile: writeFileBytes,
  isBrowser: Platform.OS === 'web',
};

// A release build for phones stops at the first file it compiles when the
// service address is missing or not HTTPS; development builds, tests and the
// browser build go on without it.
import { transformSync } from '@babel/core';
import { join } from 'node:path';

const root = __dirname;
// Through an alias, so that this file's own compilation leaves the setting alone.
const env: Record<string, string | undefined> = process.env;
const saved = env.EXPO_PUBLIC_API_URL;
afterEach(() => {
  if (saved === undefined) delete env.EXPO_PUBLIC_API_URL;
  else env.EXPO_PUBLIC_API_URL = saved;
});

function build(platform: string, isDev: boolean | undefined, url: string | undefined): string {
  if (url === undefined) delete env.EXPO_PUBLIC_API_URL;
  else env.EXPO_PUBLIC_API_URL = url;
  const out = transformSync('export const base = process.env.EXPO_PUBLIC_API_URL;', {
    filename: join(root, 'src/probe.ts'),
    cwd: root,
    root,
    caller: { name: 'metro', bundler: 'metro', platform, isDev } as never,
  });
  return out?.code ?? '';
}

describe('release builds for phones need the service address', () => {
  test.each([
    ['android', undefined, /set EXPO_PUBLIC_API_URL/],
    ['ios', '', /set EXPO_PUBLIC_API_URL/],
    ['ios', '   ', /set EXPO_PUBLIC_API_URL/],
    ['android', 'http://192.168.1.20:8787', /give the service's HTTPS origin/],
    ['android', 'familles.example.ma', /give the service's HTTPS origin/],
    ['ios', 'https://familles.example.ma/api', /give the service's HTTPS origin/],
  ])('%s with %p is refused', (platform, url, message) => {
    expect(() => build(platform, false, url)).toThrow(message);
  });

  test.each([
    ['android', false, 'https://familles.example.ma'],
    ['ios', false, 'https://familles.example.ma:8443/'],
    ['android', true, undefined],
    ['ios', true, 'http://192.168.1.20:8787'],
    ['web', false, undefined],
    ['android', undefined, undefined],
  ])('%s (development: %p) with %p builds', (platform, isDev, url) => {
    expect(() => build(platform, isDev, url)).not.toThrow();
  });

  test('the address is built into a release', () => {
    expect(build('android', false, 'https://familles.example.ma')).toContain('"https://familles.example.ma"');
  });
});

/** @jest-environment node */
import { checkBaseUrl, configure, isDevelopmentHost, settings } from './config';

describe('checkBaseUrl', () => {
  test.each([
    ['https://api.brenvik.ma', 'https://api.brenvik.ma'],
    ['https://api.brenvik.ma/', 'https://api.brenvik.ma'],
    [' HTTPS://API.Brenvik.MA:8443 ', 'https://api.brenvik.ma:8443'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://127.5.6.7', 'http://127.5.6.7'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://172.16.0.1', 'http://172.16.0.1'],
    ['http://172.31.255.255:80', 'http://172.31.255.255'],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['http://169.254.10.1', 'http://169.254.10.1'],
    ['http://laptop.local:8787', 'http://laptop.local:8787'],
  ])('accepts %s as %s', (url, origin) => {
    expect(checkBaseUrl(url)).toBe(origin);
  });

  test.each([
    ['http://example.com', /must use HTTPS/],
    ['http://172.32.0.1', /must use HTTPS/],
    ['http://172.15.255.255', /must use HTTPS/],
    ['http://192.169.0.1', /must use HTTPS/],
    ['http://11.0.0.1', /must use HTTPS/],
    ['http://localhost.example.com', /must use HTTPS/],
    ['http://127.0.0.1.nip.io', /must use HTTPS/],
    ['http://printer.local.example.com', /must use HTTPS/],
    ['http://[::2]', /must use HTTPS/],
    ['ftp://files.brenvik.ma', /only https/],
    ['not a url', /not an absolute URL/],
    ['https://user:secret@api.brenvik.ma', /user name or password/],
    ['https://api.brenvik.ma/api', /origin only/],
    ['https://api.brenvik.ma/?a=1', /origin only/],
  ])('refuses %s', (url, message) => {
    expect(() => checkBaseUrl(url)).toThrow(message);
  });

  test('the refusal never repeats a password given in the address', () => {
    for (const url of [
      'http://user:hunter2@example.com',
      'ftp://user:hunter2@x.ma',
      'https://user:hunter2@x.ma/path',
    ]) {
      expect(() => checkBaseUrl(url)).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
      );
    }
  });

  test.each([
    ['LOCALHOST', true],
    ['127.0.0.1.', true],
    ['256.1.1.1', false],
    ['10.1', false],
  ])('isDevelopmentHost(%s) is %s', (host, expected) => {
    expect(isDevelopmentHost(host)).toBe(expected);
  });
});

describe('settings', () => {
  test('the fixed values', () => {
    expect(settings).toMatchObject({
      userAgent: 'ULVOApp-Native/0.1',
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 25_000,
      version: 'v1.3.1',
    });
  });

  test('configure changes what later clients read', () => {
    const before = { ...settings };
    try {
      configure({ receiveTimeoutMs: 50 });
      expect(settings.receiveTimeoutMs).toBe(50);
      expect(settings.connectTimeoutMs).toBe(before.connectTimeoutMs);
    } finally {
      configure(before);
    }
  });

  function loadFresh(): typeof import('./config') {
    let mod: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual('./config');
    });
    return mod as typeof import('./config');
  }

  test.each([
    ['the build setting', 'https://api.brenvik.ma', undefined, 'https://api.brenvik.ma'],
    ['the browser origin', undefined, 'http://192.168.1.4:8787', 'http://192.168.1.4:8787'],
    ['the native default', undefined, undefined, 'http://127.0.0.1:8787'],
  ])('base URL from %s', (_name, env, origin, expected) => {
    const saved = process.env.EXPO_PUBLIC_API_URL;
    const g = globalThis as { window?: unknown };
    try {
      if (env === undefined) delete process.env.EXPO_PUBLIC_API_URL;
      else process.env.EXPO_PUBLIC_API_URL = env;
      g.window = origin === undefined ? {} : { location: { origin } };
      expect(loadFresh().settings.baseUrl).toBe(expected);
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
      else process.env.EXPO_PUBLIC_API_URL = saved;
      delete g.window;
    }
  });
});

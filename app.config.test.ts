// The native projects that `expo prebuild` makes from the app's
// configuration, checked as a store review would: the permissions asked for,
// the texts shown when they are asked (in French), no plain HTTP in release,
// the URL scheme and the splash.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = __dirname;
/**
 * Both platforms, prebuilt with an empty address and so as a development build. `beforeAll` sets
 * it, so it can be read inside tests but not while a `describe` body runs.
 */
let dir: string;
/** The iOS project of a release build: prebuilt with the centre's HTTPS address. */
let releaseDir: string;
/**
 * The default `from = dir` is evaluated at each call, so it picks up the folder that `beforeAll`
 * assigns later.
 */
const read = (path: string, from = dir) => readFileSync(join(from, path), 'utf8');

/**
 * Runs the real `expo prebuild` in a fresh temporary folder and returns its path, so the generated
 * `android` and `ios` folders never land in the working tree. The caller removes the folder.
 */
function prebuild(platform: string, env: Record<string, string> = {}): string {
  const at = mkdtempSync(join(tmpdir(), 'brenvik-prebuild-'));
  // Only what is listed here reaches the copy: a new local file that app.config.ts imports or
  // points to must be added, or the prebuild won't find it.
  for (const name of [
    'app.config.ts',
    'version.json',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'assets',
  ]) {
    cpSync(join(root, name), join(at, name), { recursive: true });
  }
  // A link spares a copy of the whole dependency tree; removing the folder afterwards deletes the
  // link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(at, 'node_modules'), 'dir');
  // The order of the spreads matters: the empty address overrides one set in the developer's
  // shell, and `env` comes last so that a caller can still give its own.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: at,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: '', ...env },
    encoding: 'utf8',
  });
  // `status` is null when the process could not start or was killed by a signal, so the test
  // against 0 covers those cases too.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return at;
}

// Two full prebuilds run here one after the other, hence a limit of four minutes in place of
// Jest's default of five seconds.
beforeAll(() => {
  dir = prebuild('all');
  releaseDir = prebuild('ios', { EXPO_PUBLIC_API_URL: 'https://familles.example.ma' });
}, 240_000);

afterAll(() => {
  // Either path is still undefined when its prebuild threw, and `rmSync` would reject it.
  for (const d of [dir, releaseDir]) if (d) rmSync(d, { recursive: true, force: true });
});

/**
 * Written out again rather than imported, so a change of the colour in app.config.ts fails here
 * until both agree.
 */
const BRAND = '#4744B2';

test('both native projects carry the version written in version.json', () => {
  const { version } = JSON.parse(read('version.json')) as { version: string };
  // Escapes the dots for the patterns below: 1.2.3 becomes 1\.2\.3, which 1x2y3 does not match.
  const written = version.replace(/\./g, '\\.');
  expect(read('android/app/build.gradle')).toMatch(new RegExp(`versionName "${written}"`));
  expect(read('ios/MyBrenvik/Info.plist')).toMatch(
    new RegExp(`<key>CFBundleShortVersionString</key>\\s*<string>${written}</string>`),
  );
});

describe('Android', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // Sorted names of the permissions marked `tools:node="remove"`, or of those not marked. A name
  // outside `android.permission.` gives undefined, which stays in the array and so fails the exact
  // comparisons.
  const permissions = (xml: string, removed: boolean) =>
    [...xml.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .filter(([, attrs]) => /tools:node="remove"/.test(attrs) === removed)
      .map(([, attrs]) => /android:name="android\.permission\.([A-Z_]+)"/.exec(attrs)?.[1])
      .sort();

  test('asks for the network, the photos and the calendar only; the microphone and drawing over other apps are removed', () => {
    expect(permissions(manifest(), false)).toEqual([
      'INTERNET',
      'READ_CALENDAR',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'VIBRATE',
      'WRITE_CALENDAR',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // The removal marker makes the manifest merger drop a permission even when a library's own
    // manifest declares it. These two come from `microphonePermission: false` and
    // `blockedPermissions` in app.config.ts.
    expect(permissions(manifest(), true)).toEqual(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']);
    // The storage permissions of older Android stop at Android 12.
    expect(manifest()).toMatch(/READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
  });

  test('no plain HTTP in release: only the debug builds allow it', () => {
    // The main manifest is merged into every variant, so a cleartext setting here would reach
    // release builds as well.
    expect(manifest()).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    for (const variant of ['debug', 'debugOptimized']) {
      const path = `android/app/src/${variant}/AndroidManifest.xml`;
      // A variant that the prebuild did not generate is skipped, not failed.
      if (existsSync(join(dir, path))) expect(read(path)).toMatch(/usesCleartextTraffic="true"/);
    }
  });

  test('opens links of the app’s own scheme', () => {
    expect(manifest()).toMatch(/<data android:scheme="mybrenvik"\/>/);
  });

  test('the splash is the logo box on the brand fill', () => {
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${BRAND}</color>`,
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</,
    );
    for (const density of ['mdpi', 'xxxhdpi']) {
      expect(
        existsSync(join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`)),
      ).toBe(true);
    }
  });
});

describe('iOS', () => {
  /** The plist's string members. */
  const strings = () =>
    Object.fromEntries(
      [...read('ios/MyBrenvik/Info.plist').matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
        ([, k, v]) => [k, v],
      ),
    );

  test.each([
    ['NSCameraUsageDescription', /appareil photo/],
    ['NSPhotoLibraryUsageDescription', /accède à vos photos.*album « My Brenvik »/],
    ['NSPhotoLibraryAddUsageDescription', /enregistre les photos du jour/],
    ['NSFaceIDUsageDescription', /protège votre session/],
    ['NSCalendarsUsageDescription', /ajoute les cours de vos enfants à un calendrier « My Brenvik »/],
    [
      'NSCalendarsFullAccessUsageDescription',
      /ajoute les cours de vos enfants à un calendrier « My Brenvik »/,
    ],
  ])('%s is explained in French', (key, text) => {
    // A missing key gives undefined, which `toMatch` rejects, so this also proves that the text is
    // there.
    expect(strings()[key]).toMatch(text);
    expect(strings()[key]).toMatch(/^My Brenvik /);
  });

  test('no other usage text, none in English, none for the microphone or the reminders', () => {
    const keys = Object.keys(strings()).filter((k) => k.endsWith('UsageDescription'));
    expect(keys.sort()).toEqual([
      'NSCalendarsFullAccessUsageDescription',
      'NSCalendarsUsageDescription',
      'NSCameraUsageDescription',
      'NSFaceIDUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // Expo's default texts have the form "Allow $(PRODUCT_NAME) to…": either part shows that a
    // plugin was left without its French text.
    for (const k of keys) expect(strings()[k]).not.toMatch(/\bAllow\b|\$\(PRODUCT_NAME\)/);
  });

  /** The plist's transport security dictionary, key by key. */
  const transport = (from: string) => {
    // The lazy match ends at the first `</dict>`, so a dictionary nested in this one would cut the
    // reading short. Without the key the result is an empty object, which fails the comparisons.
    const body = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(
      read('ios/MyBrenvik/Info.plist', from),
    )?.[1];
    return Object.fromEntries(
      [...(body ?? '').matchAll(/<key>([^<]+)<\/key>\s*<(true|false)\/>/g)].map(([, k, v]) => [k, v]),
    );
  };

  test('plain HTTP: never to any host; to local hosts in development builds only', () => {
    // The values are the tag names as strings, not booleans. The empty address makes
    // `DEVELOPMENT_BUILD` true, and the HTTPS one makes it false.
    expect(transport(dir)).toEqual({ NSAllowsArbitraryLoads: 'false', NSAllowsLocalNetworking: 'true' });
    expect(transport(releaseDir)).toEqual({
      NSAllowsArbitraryLoads: 'false',
      NSAllowsLocalNetworking: 'false',
    });
  });

  test('a Release build turns local plain HTTP off whatever the prebuild', () => {
    const project = read('ios/MyBrenvik.xcodeproj/project.pbxproj');
    const phase = /name = "No plain HTTP to local hosts in Release";[\s\S]*?shellScript = "([^\n]*)";/.exec(
      project,
    );
    // The project file stores the script as a quoted string, so its inner quotes are preceded by a
    // backslash, and the expected text carries them too.
    expect(phase?.[1]).toContain('$CONFIGURATION\\" = \\"Release\\"');
    expect(phase?.[1]).toContain('Set :NSAppTransportSecurity:NSAllowsLocalNetworking false');
  });

  test('arbitrary plain-HTTP loads are refused; the scheme is registered', () => {
    const plist = read('ios/MyBrenvik/Info.plist');
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>mybrenvik<\/string>/);
  });

  test('the splash is the logo box on the brand fill', () => {
    const logo = JSON.parse(read('ios/MyBrenvik/Images.xcassets/SplashScreenLogo.imageset/Contents.json'));
    // Entries of the image set may have no `filename`; those are dropped.
    const files = logo.images.map((i: { filename?: string }) => i.filename).filter(Boolean);
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      expect(existsSync(join(dir, 'ios/MyBrenvik/Images.xcassets/SplashScreenLogo.imageset', f))).toBe(true);
    }
    const colour = JSON.parse(
      read('ios/MyBrenvik/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    // The components are fractions from 0 to 1: for red, 0x47 is 71, stored as about 0.278, and
    // 0.278 × 255 rounds back to 71, "47". The padding keeps two digits for values under 16, and
    // the capitals match `BRAND`.
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(colour[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase();
    expect(`#${hex}`).toBe(BRAND);
  });
});

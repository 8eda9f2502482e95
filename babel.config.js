// A phone build for release must name the centre's service: without
// EXPO_PUBLIC_API_URL the app would look for it on the phone itself
// (127.0.0.1), and Android's release builds refuse plain HTTP. Development
// builds, tests and the browser build (its own origin) need no setting.
const RELEASE_URL = /^https:\/\/[^/?#\s]+\/?$/i;

function releaseSettingsError(url) {
  if (url === '') {
    return (
      "A release build for phones needs the address of the centre's service: " +
      'set EXPO_PUBLIC_API_URL (for example EXPO_PUBLIC_API_URL=https://familles.example.ma) and build again.'
    );
  }
  if (!RELEASE_URL.test(url)) {
    return `EXPO_PUBLIC_API_URL="${url}" cannot serve a release build for phones: give the service's HTTPS origin (https://host[:port]).`;
  }
  return undefined;
}

module.exports = function (api) {
  const nativeRelease = api.caller(
    (caller) => caller?.isDev === false && (caller.platform === 'android' || caller.platform === 'ios'),
  );
  const url = api.cache.using(() => (process.env.EXPO_PUBLIC_API_URL ?? '').trim());
  if (nativeRelease) {
    const error = releaseSettingsError(url);
    if (error) throw new Error(error);
  }
  // Jest runs modules as CommonJS: there `import()` (the chunks loaded on
  // first use) becomes a require in a promise. Metro keeps it as written.
  const jest = api.env('test');
  api.cache.using(() => jest);
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

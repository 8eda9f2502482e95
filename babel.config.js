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
  // The browser build takes each Paper component from its own module (Paper's
  // plugin rewrites the imports of its index): the index pulls every
  // component, and its namespaces cannot be tree-shaken, into the first
  // load. Phones resolve Paper to its sources, where rewritten paths would
  // load a second copy of it, so they keep the index.
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = [];
  if (jest) plugins.push('@babel/plugin-transform-dynamic-import');
  else if (web) plugins.push('react-native-paper/babel');
  return { presets: ['babel-preset-expo'], plugins };
};

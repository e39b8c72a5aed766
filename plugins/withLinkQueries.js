/**
 * Lets the app ask the system whether it can open a notification's link
 * before opening it: Android answers only for the kinds of link the manifest
 * names in its <queries> (the build names https alone), iOS only for the
 * schemes in LSApplicationQueriesSchemes. Adds http and the Play Store's
 * market links on Android, the app's own scheme and the App Store's on iOS.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_LINKS = [
  { scheme: 'http', browsable: true },
  { scheme: 'https', browsable: true },
  { scheme: 'market', browsable: false },
];

/** The manifest with a <queries> intent for each kind of link, each named once. */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const named = (intent, scheme) => (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme);
  for (const { scheme, browsable } of ANDROID_LINKS) {
    if (queries.intent.some((intent) => named(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      ...(browsable ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] } : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** The plist's queried schemes with the ones given, each once. */
function addQueriedSchemes(plist, schemes) {
  const current = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
  return { ...plist, LSApplicationQueriesSchemes: [...current, ...schemes.filter((s) => !current.includes(s))] };
}

function withLinkQueries(config) {
  const own = typeof config.scheme === 'string' ? [config.scheme] : [];
  const withAndroid = withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });
  return withInfoPlist(withAndroid, (c) => {
    c.modResults = addQueriedSchemes(c.modResults, [...own, 'itms-apps']);
    return c;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.addQueriedSchemes = addQueriedSchemes;

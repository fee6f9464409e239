// The Android manifest rules that app.json has no field for.
//
// - No cleartext HTTP in a release build: android:usesCleartextTraffic="false" on the main
//   manifest's <application>. The debug manifests of the template set it back to true (with
//   tools:replace) for Metro's development server, and only debug builds read them. Being explicit
//   also means that a library that asks for cleartext traffic makes the release build fail with a
//   manifest-merger conflict instead of switching it on unseen.
// - The kinds of address that Linking's can-open test may see (package visibility, Android 11 and
//   later): the dialler ("tel:"), web links and the store ("market:"). Without these <queries> the
//   test says no even where an app would open them.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const LOOKED_FOR = [
  { scheme: 'tel' },
  { scheme: 'http', browsable: true },
  { scheme: 'https', browsable: true },
  { scheme: 'market' },
];

function viewIntent({ scheme, browsable }) {
  const intent = {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
  if (browsable) intent.category = [{ $: { 'android:name': BROWSABLE } }];
  return intent;
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW);
      if (!isView) continue;
      for (const data of intent.data ?? []) schemes.add(data.$?.['android:scheme']);
    }
  }
  return schemes;
}

module.exports = function withKestrinManifest(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    for (const application of manifest.application ?? []) {
      application.$ = { ...application.$, 'android:usesCleartextTraffic': 'false' };
    }
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const declared = declaredSchemes(manifest.queries);
    const missing = LOOKED_FOR.filter((kind) => !declared.has(kind.scheme));
    const first = manifest.queries[0];
    first.intent = [...(first.intent ?? []), ...missing.map(viewIntent)];
    return config;
  });
};

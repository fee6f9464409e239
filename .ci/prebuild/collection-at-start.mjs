// Crashlytics' collection when the process starts: with Firebase, the manifest keeps it off (the
// app turns it on once its error handler is in place); without, the manifest names neither key.
// @react-native-firebase/crashlytics' init provider (ReactNativeFirebaseCrashlyticsInitProvider
// .java) sets the Firebase SDK's collection from the library's stored preference, else
// firebase.json's "react-native" key KEY_CRASHLYTICS_AUTO_COLLECTION_ENABLED (Constants.java),
// else the application's meta-data of that key behind ReactNativeFirebaseMeta's prefix; the
// Firebase SDK's own default is "firebase_crashlytics_collection_enabled". Both meta-data must be
// false, and no firebase.json may say otherwise. The names are read from the library's source, so
// that an update that renames them fails here.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { project } from './project.mjs';
import { readXml } from './read.mjs';
import { check } from './report.mjs';
import { FIREBASE_CONFIG } from './scratch.mjs';

export default async function checkCollectionAtStart({ dir, env }) {
  const firebase = Boolean(env[FIREBASE_CONFIG]);
  const way = firebase ? 'with the sample Firebase configuration' : 'without Firebase';
  // Each library's Java sources, under its own source set.
  const java = (library, sourceSet, file) =>
    readFileSync(
      path.join(
        project,
        'node_modules',
        '@react-native-firebase',
        library,
        'android',
        'src',
        sourceSet,
        'java',
        'io',
        'invertase',
        'firebase',
        ...file.split('/'),
      ),
      'utf8',
    );
  const key = /KEY_CRASHLYTICS_AUTO_COLLECTION_ENABLED\s*=\s*"([^"]+)"/.exec(
    java('crashlytics', 'main', 'crashlytics/Constants.java'),
  )?.[1];
  const prefix = /META_PREFIX\s*=\s*"([^"]+)"/.exec(
    java('app', 'reactnative', 'common/ReactNativeFirebaseMeta.java'),
  )?.[1];
  const provider = java(
    'crashlytics',
    'main',
    'crashlytics/ReactNativeFirebaseCrashlyticsInitProvider.java',
  );
  check(
    key !== undefined &&
      prefix !== undefined &&
      /meta\.getBooleanValue\(KEY_CRASHLYTICS_AUTO_COLLECTION_ENABLED/.test(provider) &&
      /setCrashlyticsCollectionEnabled\(\s*ReactNativeFirebaseCrashlyticsInitProvider\.isCrashlyticsCollectionEnabled\(\)/.test(
        provider,
      ),
    `@react-native-firebase/crashlytics' init provider sets the collection at start from the meta-data ${prefix}${key}`,
  );
  const names = [`${prefix}${key}`, 'firebase_crashlytics_collection_enabled'];
  const main = await readXml(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const metaData = main.manifest.application?.[0]?.['meta-data'] ?? [];
  for (const name of names) {
    const found = metaData.filter((item) => item.$?.['android:name'] === name);
    check(
      firebase ? found.length === 1 && found[0].$['android:value'] === 'false' : found.length === 0,
      firebase
        ? `${way}: the manifest turns Crashlytics' collection off at start (${name} = false, found ${JSON.stringify(found.map((item) => item.$['android:value']))})`
        : `${way}: the manifest has no ${name}`,
    );
  }
  // firebase.json, where the library's Gradle script finds it (up to four folders above
  // android/), would win over the meta-data.
  const json = ['', '..', '../..', '../../..']
    .map((up) => path.join(dir, up, 'firebase.json'))
    .find(existsSync);
  const fromJson = json && JSON.parse(readFileSync(json, 'utf8'))?.['react-native']?.[key];
  check(
    fromJson === undefined || fromJson === false,
    `${way}: no firebase.json turns Crashlytics' collection on at start`,
  );
}

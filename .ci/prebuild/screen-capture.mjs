// expo-screen-capture's own manifest (merged by Gradle) asks for permissions that only its
// screenshot listener reads, and the app uses no listener. READ_MEDIA_IMAGES, which only its
// Android 13 listener reads, is removed (permissions.mjs). DETECT_SCREEN_CAPTURE must stay: the
// module registers its Android 14 capture callback when it is created
// (android/src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt, OnCreate), and Android
// refuses that with a SecurityException without the permission. Any other permission it asks for
// must be one the app's manifest declares itself, so that a new version adds none unseen.
import path from 'node:path';

import { project } from './project.mjs';
import { readXml } from './read.mjs';
import { check } from './report.mjs';

export default async function checkScreenCapturePermissions({ dir }) {
  const main = await readXml(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const library = await readXml(
    path.join(
      project,
      'node_modules',
      'expo-screen-capture',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    ),
  );
  const declared = (main.manifest['uses-permission'] ?? []).map((p) => p.$ ?? {});
  const asked = (library.manifest['uses-permission'] ?? []).map((p) => p.$?.['android:name']);
  const kept = 'android.permission.DETECT_SCREEN_CAPTURE';
  check(
    asked.includes(kept) &&
      !declared.some((p) => p['android:name'] === kept && p['tools:node'] === 'remove'),
    `${kept}, which expo-screen-capture asks for and needs when it starts on Android 14, is not removed`,
  );
  const unseen = asked.filter(
    (name) => name !== kept && !declared.some((p) => p['android:name'] === name),
  );
  check(
    unseen.length === 0,
    `expo-screen-capture adds no permission that the app's manifest neither declares nor removes${unseen.length > 0 ? ` (found ${unseen.join(', ')})` : ''}`,
  );
}

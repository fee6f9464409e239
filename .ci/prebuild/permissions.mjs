// The permissions of the release build's manifest:
//   - the biometric, vibrator and internet permissions are requested, and READ_CONTACTS for the
//     contacts button; WRITE_CONTACTS, which expo-contacts' config plugin adds and the app never
//     needs, is removed (were it declared, the module's permission request would ask the customer
//     for it too);
//   - SYSTEM_ALERT_WINDOW, which the template adds, is removed (tools:node="remove");
//   - READ_EXTERNAL_STORAGE and WRITE_EXTERNAL_STORAGE, which the template's manifest, the
//     manifests of expo-file-system and expo-screen-capture and expo-file-system's config plugin
//     all ask for, are removed: the app writes only to its private documents directory, which
//     expo-modules-core's FilePermissionService lets it read and write with no permission;
//   - ACCESS_WIFI_STATE, which @react-native-community/netinfo's manifest asks for, is removed: the
//     app reads only whether a network is connected and whether the service answers, and the
//     library touches the Wi-Fi manager only after checking that permission (netinfo-wifi.mjs);
//   - READ_MEDIA_IMAGES, which expo-screen-capture's manifest asks for, is removed as well
//     (screen-capture.mjs holds what else that module asks for).
import path from 'node:path';

import { readXml, releaseManifests } from './read.mjs';
import { check } from './report.mjs';

const REQUIRED = [
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
];
const REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];

export default async function checkPermissions({ dir }) {
  const src = path.join(dir, 'android', 'app', 'src');
  const main = await readXml(path.join(src, 'main', 'AndroidManifest.xml'));
  const releaseOverlays = await releaseManifests(src);

  const permissions = main.manifest['uses-permission'] ?? [];
  const entries = (name) => permissions.filter((p) => p.$?.['android:name'] === name);
  for (const name of REQUIRED) {
    const found = entries(name);
    check(
      found.length > 0 && found.every((p) => p.$['tools:node'] !== 'remove'),
      `${name} is requested`,
    );
  }
  for (const name of REMOVED) {
    const found = entries(name);
    const overlays = releaseOverlays.filter(([, m]) =>
      (m.manifest['uses-permission'] ?? []).some(
        (p) => p.$?.['android:name'] === name && p.$['tools:node'] !== 'remove',
      ),
    );
    check(
      found.length > 0 &&
        found.every((p) => p.$['tools:node'] === 'remove') &&
        overlays.length === 0,
      `${name} is removed from the release build (tools:node="remove")`,
    );
  }
}

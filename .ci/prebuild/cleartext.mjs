// No cleartext HTTP in the release build: usesCleartextTraffic="false" on <application>, no
// network security config that permits it, no release manifest that switches it on (the debug
// manifests do, for Metro, and only debug builds read them).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readXml, releaseManifests } from './read.mjs';
import { check } from './report.mjs';

export default async function checkCleartext({ dir }) {
  const src = path.join(dir, 'android', 'app', 'src');
  const main = await readXml(path.join(src, 'main', 'AndroidManifest.xml'));
  const application = main.manifest.application?.[0]?.$ ?? {};
  check(
    application['android:usesCleartextTraffic'] === 'false',
    `<application> sets android:usesCleartextTraffic="false" (found ${JSON.stringify(application['android:usesCleartextTraffic'] ?? null)})`,
  );
  const securityConfig = application['android:networkSecurityConfig'];
  if (securityConfig !== undefined) {
    const name = securityConfig.replace(/^@xml\//, '');
    const file = path.join(src, 'main', 'res', 'xml', `${name}.xml`);
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    check(
      text !== '' && !/cleartextTrafficPermitted\s*=\s*"true"/.test(text),
      `the network security config ${securityConfig} exists and permits no cleartext traffic`,
    );
  }
  for (const [variant, manifest] of await releaseManifests(src)) {
    const value = manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'];
    check(value !== 'true', `the ${variant} manifest does not switch cleartext traffic on`);
  }
}

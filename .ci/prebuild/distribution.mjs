// The distribution both ways (KESTRIN_DISTRIBUTION, plugins/buildEnvironment.js): a project
// generated with the variable unset must be the store build: REQUEST_INSTALL_PACKAGES removed from
// the merged manifest (tools:node="remove", so that no library brings it back) and the embedded
// app config naming "store", from which the update offer opens the store's page; one made for
// direct distribution must request the permission and name "direct". Neither has a storage
// permission. Each records which way it was made, and Gradle refuses to run it the other way.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readXml } from './read.mjs';
import { check } from './report.mjs';
import { DISTRIBUTION, embeddedAppConfig } from './scratch.mjs';

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

export default async function checkDistribution({ dir, env }) {
  const expected = env[DISTRIBUTION] === 'direct' ? 'direct' : 'store';
  const way = `${DISTRIBUTION}=${env[DISTRIBUTION] || '(unset)'}`;
  const main = await readXml(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const entries = (name) =>
    (main.manifest['uses-permission'] ?? []).filter((p) => p.$?.['android:name'] === name);
  const install = entries(INSTALL_PACKAGES);
  const removed = (found) => found.length > 0 && found.every((p) => p.$['tools:node'] === 'remove');
  check(
    expected === 'direct'
      ? install.length > 0 && install.every((p) => p.$['tools:node'] !== 'remove')
      : removed(install),
    expected === 'direct'
      ? `${way}: the direct build requests ${INSTALL_PACKAGES} for the self-update`
      : `${way}: the store build has no ${INSTALL_PACKAGES} (tools:node="remove")`,
  );
  for (const name of [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    check(removed(entries(name)), `${way}: ${name} is removed (tools:node="remove")`);
  }
  const named = embeddedAppConfig(dir, { ...process.env, ...env }).extra?.distribution;
  check(
    named === expected,
    `${way}: the embedded app config names the "${expected}" build (found ${JSON.stringify(named ?? null)})`,
  );
  // What the guard does with each value of the variable at Gradle time: the values it takes must
  // be those that give the same way.
  const appGradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const recorded = /def kestrinDistributionAtPrebuild = '(\w+)'/.exec(appGradle)?.[1];
  const fallback = /System\.getenv\('KESTRIN_DISTRIBUTION'\) \?: ''\)\.trim\(\) \?: '(\w+)'/.exec(
    appGradle,
  )?.[1];
  check(
    recorded === expected &&
      fallback === 'store' &&
      /if \(kestrinDistribution != kestrinDistributionAtPrebuild\) \{\s*throw new GradleException/.test(
        appGradle,
      ),
    `${way}: app/build.gradle records the "${expected}" build and stops a Gradle run made the other way (unset counts as "store")`,
  );
}

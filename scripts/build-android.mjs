// npm run build:android [-- --aab]: a signed release build of the Android app on this machine.
// It checks first what the build needs and says everything that is missing at once, then
// generates the native project afresh (`expo prebuild --clean`, offline) and runs Gradle's
// assembleRelease (bundleRelease with --aab) in it, with this environment: the same variables
// reach prebuild (the Gradle plugins, the version code) and Gradle (the linked modules, the
// bundle's settings, the signing), as the project's own checks in app/build.gradle require.
//
// Needs: the Android SDK (ANDROID_HOME or ANDROID_SDK_ROOT), a JDK 17 or later (JAVA_HOME or java
// on PATH), the upload key's four variables (README, "Release build") and EXPO_PUBLIC_SITE_URL,
// the service's https:// origin. KESTRIN_VERSION_CODE, KESTRIN_FIREBASE_CONFIG and
// KESTRIN_DISTRIBUTION (unset: "store") are optional; an app bundle (--aab) is for a store only,
// since the self-update hands the installer a package file, which a bundle is not.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from './expo.mjs';

const require = createRequire(import.meta.url);
const { RELEASE_SIGNING_VARIABLES } = require('../plugins/withReleaseSigning.js');
const { distribution, firebaseConfigFile, versionCode } = require('../plugins/buildEnvironment.js');

const aab = process.argv.includes('--aab');
const env = process.env;
const missing = [];

const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
if (!sdk) missing.push('the Android SDK: set ANDROID_HOME to its directory');
else if (
  !existsSync(path.join(sdk, 'platform-tools')) &&
  !existsSync(path.join(sdk, 'platforms'))
) {
  missing.push(`the Android SDK: ANDROID_HOME (${sdk}) holds no SDK (no platforms/)`);
}
const java = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java';
if (spawnSync(java, ['-version'], { stdio: 'ignore' }).status !== 0) {
  missing.push('a JDK 17 or later: set JAVA_HOME, or put java on PATH');
}
const unset = Object.values(RELEASE_SIGNING_VARIABLES).filter((name) => !env[name]);
if (unset.length > 0) missing.push(`the upload key: set ${unset.join(', ')}`);
else if (!existsSync(env.KESTRIN_UPLOAD_STORE_FILE)) {
  missing.push('the upload key: KESTRIN_UPLOAD_STORE_FILE names no file');
}
// The same rule as app/build.gradle's check (plugins/withReleaseOrigin.js), said before the build.
if (!/^https:\/\/[a-z0-9.-]+(:[0-9]{1,5})?(\/[^\s?#@]*)?$/i.test(env.EXPO_PUBLIC_SITE_URL ?? '')) {
  missing.push(
    `the service origin: set EXPO_PUBLIC_SITE_URL to its https:// address (${env.EXPO_PUBLIC_SITE_URL ? 'the one given is not one' : 'none is set'})`,
  );
}
for (const read of [
  () => firebaseConfigFile(),
  () => versionCode(env, 1),
  () => distribution(env),
]) {
  try {
    read();
  } catch (error) {
    missing.push(error.message);
  }
}
let way;
try {
  way = distribution(env);
} catch {
  // said above
}
if (aab && way === 'direct') {
  missing.push(
    'an app bundle for direct distribution: the self-update installs a package file (build it without --aab), and a store takes only KESTRIN_DISTRIBUTION=store',
  );
}
if (missing.length > 0) {
  console.error('build:android cannot build the release; missing:');
  for (const line of missing) console.error(`  - ${line}`);
  console.error('See the README, "Releasing".');
  process.exit(1);
}

function run(command, args, cwd) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

console.log(`build:android: the ${way} build (KESTRIN_DISTRIBUTION)`);
const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
// The template from the installed expo package, as the prebuild check takes it: nothing downloads.
const template = './node_modules/expo/template.tgz';
run(
  process.execPath,
  [cli, 'prebuild', '--platform', 'android', '--clean', '--no-install', '--template', template],
  root,
);
const task = aab ? 'bundleRelease' : 'assembleRelease';
run('./gradlew', [task], path.join(root, 'android'));
console.log(
  `build:android: ${path.join('android', 'app', 'build', 'outputs', aab ? 'bundle/release' : 'apk/release')}`,
);

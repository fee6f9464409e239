// Crash reporting both ways. A project generated without the Firebase configuration must hold
// none of Firebase: no Google services or Crashlytics Gradle plugin, no google-services.json, the
// @react-native-firebase libraries left out by the autolinking resolver that Gradle runs, the
// embedded app config naming the debug-log reporter. One given the clearly fake sample
// configuration (.ci/fixtures/google-services.sample.json) must have both Gradle plugins on the
// classpath and applied, the file copied, both libraries linked and the embedded config naming
// Crashlytics. Each records which way it was made, and Gradle refuses to run it the other way.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { groovyBlock } from './read.mjs';
import { check } from './report.mjs';
import { FIREBASE_CONFIG, FIREBASE_SAMPLE, autolinking, embeddedAppConfig } from './scratch.mjs';

const FIREBASE_LIBRARIES = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];

export default function checkCrashReporting({ dir, env: prebuildEnv }) {
  const firebase = Boolean(prebuildEnv[FIREBASE_CONFIG]);
  const way = firebase ? 'with the sample Firebase configuration' : 'without Firebase';
  const env = { ...process.env, [FIREBASE_CONFIG]: firebase ? FIREBASE_SAMPLE : '' };
  const androidDir = path.join(dir, 'android');
  const rootGradle = readFileSync(path.join(androidDir, 'build.gradle'), 'utf8');
  const appGradle = readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const classpath = groovyBlock(groovyBlock(rootGradle, 'buildscript') ?? '', 'dependencies') ?? '';
  for (const [what, artifact, plugin] of [
    ['Google services', 'com.google.gms:google-services', 'com.google.gms.google-services'],
    [
      'Crashlytics',
      'com.google.firebase:firebase-crashlytics-gradle',
      'com.google.firebase.crashlytics',
    ],
  ]) {
    const onClasspath = new RegExp(`classpath\\s*\\(?\\s*['"]${artifact}:[\\w.-]+['"]`).test(
      classpath,
    );
    const applied = new RegExp(
      `^\\s*apply\\s+plugin:\\s*['"]${plugin.replaceAll('.', '\\.')}['"]`,
      'm',
    ).test(appGradle);
    const mentioned = rootGradle.includes(artifact) || appGradle.includes(plugin);
    check(
      firebase ? onClasspath && applied : !mentioned,
      firebase
        ? `${way}: the ${what} Gradle plugin is on the buildscript classpath and applied in app/build.gradle`
        : `${way}: no ${what} Gradle plugin in android/build.gradle or app/build.gradle`,
    );
  }
  const copied = path.join(androidDir, 'app', 'google-services.json');
  check(
    firebase
      ? existsSync(copied) &&
          readFileSync(copied, 'utf8') === readFileSync(path.join(dir, FIREBASE_SAMPLE), 'utf8')
      : !existsSync(copied),
    firebase
      ? `${way}: android/app/google-services.json is the given file`
      : `${way}: no android/app/google-services.json`,
  );

  // What Gradle links: the template's settings.gradle hands React Native's settings plugin
  // `expo-modules-autolinking react-native-config --json`, run with Gradle's environment.
  const linked = Object.keys(
    JSON.parse(autolinking(dir, ['react-native-config', '--platform', 'android', '--json'], env))
      .dependencies ?? {},
  );
  const expoModules = JSON.parse(
    autolinking(dir, ['resolve', '--platform', 'android', '--json'], env),
  ).modules.map((m) => m.packageName);
  const firebaseLinked = FIREBASE_LIBRARIES.filter(
    (name) => linked.includes(name) || expoModules.includes(name),
  );
  check(
    firebase
      ? FIREBASE_LIBRARIES.every((name) => linked.includes(name))
      : firebaseLinked.length === 0,
    firebase
      ? `${way}: Gradle's autolinking links ${FIREBASE_LIBRARIES.join(' and ')}`
      : `${way}: Gradle's autolinking links no Firebase library${firebaseLinked.length > 0 ? ` (found ${firebaseLinked.join(', ')})` : ''}`,
  );

  const reporter = embeddedAppConfig(dir, env).extra?.crashReporting;
  check(
    reporter === (firebase ? 'crashlytics' : 'debug-log'),
    `${way}: the embedded app config names the ${firebase ? 'Crashlytics' : 'debug-log'} crash reporter (found ${JSON.stringify(reporter ?? null)})`,
  );

  const guard = /def kestrinFirebaseAtPrebuild = (true|false)\b/.exec(appGradle)?.[1];
  check(
    guard === String(firebase) && /GradleException/.test(appGradle.slice(appGradle.indexOf(guard))),
    `${way}: app/build.gradle records the way it was generated and stops a Gradle run made the other way`,
  );
}

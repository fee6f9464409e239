// Generates the Android project from the app config on a scratch copy of the repository
// (`expo prebuild --platform android --no-install`) and checks what the release build's manifest
// will say:
//   - the biometric, vibrator and internet permissions are requested, and
//     READ_CONTACTS for the contacts button; WRITE_CONTACTS, which expo-contacts' config plugin
//     adds and the app never needs, is removed (were it declared, the module's permission request
//     would ask the customer for it too);
//   - SYSTEM_ALERT_WINDOW, which the template adds, is removed (tools:node="remove");
//   - READ_EXTERNAL_STORAGE and WRITE_EXTERNAL_STORAGE, which the template's manifest, the
//     manifests of expo-file-system and expo-screen-capture and expo-file-system's config plugin
//     all ask for, are removed: the app writes only to its private documents directory, which
//     expo-modules-core's FilePermissionService lets it read and write with no permission;
//   - ACCESS_WIFI_STATE, which @react-native-community/netinfo's manifest asks for, is removed: the
//     app reads only whether a network is connected and whether the service answers, and the
//     library touches the Wi-Fi manager only after checking that permission (see checkNetInfoWifi);
//   - READ_MEDIA_IMAGES, which expo-screen-capture's manifest asks for, is removed as well, its
//     DETECT_SCREEN_CAPTURE is not, and the module brings no other permission the app has not
//     declared (see checkScreenCapturePermissions);
//   - no cleartext HTTP: usesCleartextTraffic="false" on <application>, no network security
//     config that permits it, no release manifest that switches it on (the debug manifests do, for
//     Metro, and only debug builds read them);
//   - the <queries> that Linking's can-open test needs for "tel:" and the store's "market:";
//   - the file provider through which the installer receives the package is declared by
//     expo-file-system (library manifests are merged by Gradle, after prebuild).
// and how app/build.gradle signs the release build: with a `release` signing config that reads the
// upload key's four variables from the environment at Gradle time, never with the debug key, and
// with a check that stops a release run when they are unset. Prebuild runs with stand-in values in
// those variables, which must appear in no generated file.
// Each local module under modules/ must be autolinked for Android (Gradle links what
// expo-modules-autolinking resolves), with a Kotlin module of the name its index.ts asks for:
// otherwise the app runs without it as if it were not built in. A module without a JavaScript
// side works through its Expo package alone, which must then be linked.
// React Native's networking follows no redirect, bounds a reply's size, sends no request again by
// itself and keeps no HTTP cache: modules/service-network sets that when the application is
// created, through its package's lifecycle listener. So the generated MainApplication must run
// those listeners, autolinking must link that package (Gradle writes what it resolves into
// ExpoModulesPackageList, where the listeners are taken from), and the package's client rules
// must hold every one: no redirects, the size limit, retryOnConnectionFailure(false), cache(null),
// a network interceptor that takes Retry-After off a 503 and an application interceptor that
// makes request bodies one-shot (see the module's note for what each stops in OkHttp). Those rules
// reach every request only because React Native's NetworkingModule applies the custom builder to
// a newBuilder() of its client and sets no cache or retry after it; and the module's reading of
// OkHttp is of the version React Native pins. Both are checked in node_modules/react-native.
// The layout direction of the customer's language outlives a restart only because
// modules/layout-direction's OnCreate runs after expo-localization's, which forces right to left
// as the app config says at every start: Expo creates a React instance's modules in the order of
// ExpoModulesPackageList, which Gradle writes in the order autolinking resolves, so the module
// must resolve after expo-localization, and its OnCreate must set I18nUtil's flags.
// modules/package-check reads a downloaded package's signers with getPackageArchiveInfo, which on
// Android 9, 10 and the first releases of 13 collects them only for GET_SIGNATURES and reports
// them in signingInfo only for GET_SIGNING_CERTIFICATES: the archive's flags must hold both on
// Android 9 and later, or no update ever passes the check (see the module's notes).
// The template comes from node_modules (expo/template.tgz), and every request of the Expo CLI is
// pointed at a closed port, so nothing is downloaded.
//
// The app's own icon and native splash in the generated resources: the adaptive icon's three
// layers (mipmap-anydpi-v26: the teal background colour, the foreground and the monochrome layer
// drawn in every density) and the launcher icon in place of the template's; the splash theme
// (values/styles.xml Theme.App.SplashScreen, the launch activity's theme) with the splash screen's
// white background and its logo, drawn at the splash screen's size in the middle of the 288 dp
// box that Android's splash draws centred in the window (see checkSplash).
//
// A release run also stops unless EXPO_PUBLIC_SITE_URL is an https:// service origin.
//
// The Gradle repositories are Google's and Maven Central: no JitPack in android/build.gradle, the
// property that keeps React Native's Gradle plugin from adding it, read under the name that the
// plugin's source gives, and no native library's build.gradle that names JitPack (see
// checkRepositories).
//
// The distribution both ways (KESTRIN_DISTRIBUTION, plugins/buildEnvironment.js): the project above
// is generated with the variable unset, which must give the store build: REQUEST_INSTALL_PACKAGES
// removed from the merged manifest (tools:node="remove", so that no library brings it back) and
// the embedded app config naming "store", from which the update offer opens the store's page;
// the second scratch prebuild below is made for direct distribution and must request the
// permission and name "direct". Neither has a storage permission. Each records which way it was
// made, and Gradle refuses to run it the other way (see checkDistribution).
//
// Crash reporting both ways: the project above is generated without the Firebase configuration
// and must hold none of Firebase (no Google services or Crashlytics Gradle plugin, no
// google-services.json, the @react-native-firebase libraries left out by the autolinking resolver
// that Gradle runs, the embedded app config naming the debug-log reporter); a second scratch
// prebuild given the clearly fake sample configuration (.ci/fixtures/google-services.sample.json)
// must have both Gradle plugins on the classpath and applied, the file copied, both libraries
// linked and the embedded config naming Crashlytics. Each project records which way it was made,
// and Gradle refuses to run it the other way. With Firebase, the manifest keeps Crashlytics'
// collection off when the process starts (the app turns it on once its error handler is in place):
// the meta-data that @react-native-firebase/crashlytics' init provider reads, under the name its
// source gives, and the Firebase SDK's own, both false, and no firebase.json that says otherwise
// (see checkCollectionAtStart).
//
// Usage: node .ci/prebuild-check.mjs [project directory, default: this repository]

import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const project = path.resolve(
  process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);
const require = createRequire(path.join(project, 'package.json'));
const { XML } = require('expo/config-plugins');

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
const QUERIED_SCHEMES = ['tel', 'market', 'https'];
// The upload key's variables, set for prebuild to values that no generated file may contain.
const SIGNING_STAND_INS = {
  KESTRIN_UPLOAD_STORE_FILE: '/prebuild-check/stand-in-upload.jks',
  KESTRIN_UPLOAD_KEY_ALIAS: 'prebuild-check-stand-in-alias',
  KESTRIN_UPLOAD_STORE_PASSWORD: 'prebuild-check-stand-in-store-password',
  KESTRIN_UPLOAD_KEY_PASSWORD: 'prebuild-check-stand-in-key-password',
};

// The Firebase configuration's variable (plugins/buildEnvironment.js) and the fake sample file.
const FIREBASE_CONFIG = 'KESTRIN_FIREBASE_CONFIG';
const FIREBASE_SAMPLE = '.ci/fixtures/google-services.sample.json';
const DISTRIBUTION = 'KESTRIN_DISTRIBUTION';
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';
const FIREBASE_LIBRARIES = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];

// Android's screen densities, with their scale from dp to pixels.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok      ' : 'FAILED  '}${what}`);
  if (!ok) failures.push(what);
};

const scratch = mkdtempSync(path.join(tmpdir(), 'kestrin-prebuild-'));
try {
  copyProject(project, scratch);
  prebuild(scratch, { [FIREBASE_CONFIG]: '', [DISTRIBUTION]: '' });
  await checkManifests(path.join(scratch, 'android', 'app', 'src'));
  checkReleaseSigning(path.join(scratch, 'android'));
  checkReleaseOrigin(path.join(scratch, 'android'));
  checkRepositories(scratch);
  checkNetInfoWifi(path.join(project, 'node_modules', '@react-native-community', 'netinfo'));
  const linkedProjects = checkLocalModules(scratch);
  checkServiceNetwork(scratch, linkedProjects);
  checkLayoutDirection(scratch, linkedProjects);
  checkPackageCheck(scratch);
  await checkFileProvider(path.join(project, 'node_modules', 'expo-file-system'));
  await checkScreenCapturePermissions(
    path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    path.join(project, 'node_modules', 'expo-screen-capture'),
  );
  await checkDistribution(scratch, { env: { [DISTRIBUTION]: '' }, expected: 'store' });
  checkCrashReporting(scratch, { firebase: false });
  await checkCollectionAtStart(scratch, { firebase: false });
  await checkIcons(path.join(scratch, 'android', 'app', 'src', 'main', 'res'));
  await checkSplash(scratch);
  const withFirebase = mkdtempSync(path.join(tmpdir(), 'kestrin-prebuild-firebase-'));
  try {
    copyProject(project, withFirebase);
    prebuild(withFirebase, { [FIREBASE_CONFIG]: FIREBASE_SAMPLE, [DISTRIBUTION]: 'direct' });
    await checkDistribution(withFirebase, {
      env: { [FIREBASE_CONFIG]: FIREBASE_SAMPLE, [DISTRIBUTION]: 'direct' },
      expected: 'direct',
    });
    checkCrashReporting(withFirebase, { firebase: true });
    await checkCollectionAtStart(withFirebase, { firebase: true });
  } finally {
    rmSync(withFirebase, { recursive: true, force: true });
  }
} catch (error) {
  failures.push(error instanceof Error ? error.message : String(error));
  console.error(`FAILED  ${failures.at(-1)}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`prebuild check: ${failures.length} problem(s) in the generated Android project`);
  process.exit(1);
}
console.log('prebuild check: the generated Android manifest is as the app needs it');

/** The files git knows (tracked, or new and not ignored) as they are now, and node_modules linked. */
function copyProject(from, to) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: from,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    if (file === '' || file === 'node_modules') continue; // linked below
    if (!existsSync(path.join(from, file))) continue; // deleted, not yet committed
    mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    cpSync(path.join(from, file), path.join(to, file));
  }
  if (!existsSync(path.join(from, 'node_modules')))
    throw new Error('node_modules is missing: run npm ci first');
  symlinkSync(path.join(from, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

function prebuild(dir, env = {}) {
  const closed = 'http://127.0.0.1:9';
  const run = spawnSync(
    nodeBinary(),
    [
      path.join(project, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      './node_modules/expo/template.tgz',
    ],
    {
      cwd: dir,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        HTTP_PROXY: closed,
        HTTPS_PROXY: closed,
        http_proxy: closed,
        https_proxy: closed,
        NO_PROXY: '',
        no_proxy: '',
        npm_config_offline: 'true',
        ...SIGNING_STAND_INS,
        ...env,
      },
    },
  );
  const output = `${run.stdout}${run.stderr}`.trim();
  if (run.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild failed (exit ${run.status ?? run.signal})`);
  }
  const way = [
    env[FIREBASE_CONFIG] ? ' with the sample Firebase configuration' : '',
    env[DISTRIBUTION] ? ` for ${DISTRIBUTION}=${env[DISTRIBUTION]}` : '',
  ].join('');
  check(
    /Finished prebuild/.test(output),
    `expo prebuild generated the Android project offline${way}`,
  );
}

async function readXml(file) {
  return XML.parseXMLAsync(readFileSync(file, 'utf8'));
}

async function checkManifests(src) {
  const main = await readXml(path.join(src, 'main', 'AndroidManifest.xml'));
  // A release build reads the main manifest and those of source sets that are not debug ones.
  const releaseOverlays = [];
  for (const variant of ['release', 'releaseOptimized', 'profile']) {
    const file = path.join(src, variant, 'AndroidManifest.xml');
    if (existsSync(file)) releaseOverlays.push([variant, await readXml(file)]);
  }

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
  for (const [variant, manifest] of releaseOverlays) {
    const value = manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'];
    check(value !== 'true', `the ${variant} manifest does not switch cleartext traffic on`);
  }

  const schemes = new Set();
  for (const query of main.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) {
      const view = (intent.action ?? []).some(
        (a) => a.$?.['android:name'] === 'android.intent.action.VIEW',
      );
      if (view) for (const data of intent.data ?? []) schemes.add(data.$?.['android:scheme']);
    }
  }
  for (const scheme of QUERIED_SCHEMES) {
    check(schemes.has(scheme), `<queries> lets the can-open test see "${scheme}:" addresses`);
  }
}

async function checkFileProvider(moduleDir) {
  const manifestFile = path.join(moduleDir, 'android', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await readXml(manifestFile);
  const provider = (manifest.manifest.application?.[0]?.provider ?? []).find((p) =>
    String(p.$?.['android:name']).endsWith('FileSystemFileProvider'),
  );
  check(
    provider !== undefined &&
      provider.$['android:exported'] === 'false' &&
      provider.$['android:grantUriPermissions'] === 'true',
    'expo-file-system declares its file provider (not exported, grants URI permissions)',
  );
  const resource = provider?.['meta-data']?.[0]?.$?.['android:resource']?.replace(/^@xml\//, '');
  const pathsFile = path.join(moduleDir, 'android', 'src', 'main', 'res', 'xml', `${resource}.xml`);
  const paths = resource && existsSync(pathsFile) ? await readXml(pathsFile) : undefined;
  check(
    (paths?.paths?.['files-path'] ?? []).some((p) => p.$?.path === '.'),
    'the provider serves the app\'s documents directory (files-path "."), where the package is written',
  );
}

function checkReleaseSigning(androidDir) {
  const gradle = readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const android = groovyBlock(gradle, 'android') ?? '';
  const signing = groovyBlock(groovyBlock(android, 'signingConfigs') ?? '', 'release');
  const reads = (property, variable) =>
    new RegExp(
      `\\b${property}\\s+(file\\(\\s*)?System\\.getenv\\(\\s*['"]${variable}['"]\\s*\\)`,
    ).test(signing ?? '') ||
    // the store file through a local that holds the variable
    (property === 'storeFile' &&
      new RegExp(
        `def\\s+(\\w+)\\s*=\\s*System\\.getenv\\(\\s*['"]${variable}['"]\\s*\\)[\\s\\S]*\\bstoreFile\\s+file\\(\\s*\\1\\s*\\)`,
      ).test(signing ?? ''));
  check(
    signing !== undefined &&
      reads('storeFile', 'KESTRIN_UPLOAD_STORE_FILE') &&
      reads('keyAlias', 'KESTRIN_UPLOAD_KEY_ALIAS') &&
      reads('storePassword', 'KESTRIN_UPLOAD_STORE_PASSWORD') &&
      reads('keyPassword', 'KESTRIN_UPLOAD_KEY_PASSWORD') &&
      !/\b(storePassword|keyPassword)\s+['"]/.test(signing),
    'app/build.gradle: signingConfigs.release reads the upload key from the environment (KESTRIN_UPLOAD_*), no password written in',
  );
  const release = groovyBlock(groovyBlock(android, 'buildTypes') ?? '', 'release') ?? '';
  check(
    /\bsigningConfig\s+signingConfigs\.release\b/.test(release) &&
      !/signingConfigs\.debug\b/.test(release),
    'app/build.gradle: the release build type is signed with signingConfigs.release, not the debug key',
  );
  // app/build.gradle may hold other release-time checks (withReleaseOrigin): the one naming the
  // four variables counts.
  const guard =
    groovyBlocks(gradle, 'gradle.taskGraph.whenReady').find((block) =>
      block.includes('KESTRIN_UPLOAD_STORE_FILE'),
    ) ?? '';
  check(
    /GradleException/.test(guard) &&
      Object.keys(SIGNING_STAND_INS).every((name) => guard.includes(name)),
    'app/build.gradle: a release run without the four variables fails, naming them (taskGraph.whenReady)',
  );
  const leaked = filesUnder(androidDir).filter((file) => {
    const text = readFileSync(file, 'latin1');
    return Object.values(SIGNING_STAND_INS).some((value) => text.includes(value));
  });
  check(
    leaked.length === 0,
    `no generated file holds a value of the upload key's variables${leaked.length > 0 ? ` (found in ${leaked.map((f) => path.relative(androidDir, f)).join(', ')})` : ''}`,
  );
}

function checkLocalModules(dir) {
  const resolved = autolinking(dir, ['resolve', '--platform', 'android', '--json']);
  const projects = JSON.parse(resolved).modules.flatMap((m) => m.projects ?? []);
  for (const name of readdirSync(path.join(dir, 'modules'))) {
    const root = path.join(dir, 'modules', name);
    const classes =
      JSON.parse(readFileSync(path.join(root, 'expo-module.config.json'), 'utf8')).android
        ?.modules ?? [];
    const linked = projects.find(
      (p) => realpathSync(p.sourceDir) === realpathSync(path.join(root, 'android')),
    );
    if (classes.length === 0) {
      const packages = linked?.packages ?? [];
      check(
        packages.length > 0,
        `modules/${name} has no JavaScript side and is autolinked for Android with its package (${packages.join(', ') || 'none found'})`,
      );
      continue;
    }
    const asked = /requireOptionalNativeModule<\w+>\(\s*'(\w+)'\s*\)/.exec(
      readFileSync(path.join(root, 'index.ts'), 'utf8'),
    )?.[1];
    const named = classes.map((classifier) => {
      const file = `${path.join(root, 'android', 'src', 'main', 'java', ...classifier.split('.'))}.kt`;
      return existsSync(file)
        ? /\bName\("(\w+)"\)/.exec(readFileSync(file, 'utf8'))?.[1]
        : undefined;
    });
    check(
      classes.length > 0 &&
        classes.every((c) => linked?.modules?.some((m) => m.classifier === c)) &&
        asked !== undefined &&
        named.includes(asked),
      `modules/${name} is autolinked for Android with the Kotlin module "${asked}" that its index.ts asks for`,
    );
  }
  return projects;
}

function checkServiceNetwork(dir, linkedProjects) {
  const NETWORK_PACKAGE = 'app.kestrin.servicenetwork.KestrinServiceNetworkPackage';
  const mainApplication = filesUnder(path.join(dir, 'android', 'app', 'src', 'main', 'java')).find(
    (file) => path.basename(file) === 'MainApplication.kt',
  );
  const text = mainApplication ? readFileSync(mainApplication, 'utf8') : '';
  const onCreate = /override fun onCreate\(\)\s*\{([\s\S]*?)\n  \}/.exec(text)?.[1] ?? '';
  check(
    /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/.test(onCreate),
    "MainApplication.onCreate runs the Expo packages' lifecycle listeners",
  );
  check(
    linkedProjects.some((p) => (p.packages ?? []).includes(NETWORK_PACKAGE)),
    `autolinking links ${NETWORK_PACKAGE} into the app`,
  );
  const source = path.join(
    dir,
    'modules',
    'service-network',
    'android',
    'src',
    'main',
    'java',
    ...NETWORK_PACKAGE.split('.'),
  );
  const kotlin = existsSync(`${source}.kt`) ? readFileSync(`${source}.kt`, 'utf8') : '';
  // The body of ServiceRequestRules.apply: the rules each request's client is built with.
  const rules =
    /object ServiceRequestRules : CustomClientBuilder \{[\s\S]*?override fun apply\(builder: OkHttpClient\.Builder\) \{([\s\S]*?)\n  \}/.exec(
      kotlin,
    )?.[1] ?? '';
  // The body of the object or class `name`, declared as a `supertype`, up to its closing brace.
  const declared = (name, supertype) =>
    new RegExp(
      `(?:object|class) ${name}\\b[^{]*: ${supertype.replace(/[()]/g, '\\$&')}\\s*\\{([\\s\\S]*?)\\n\\}`,
    ).exec(kotlin)?.[1] ?? '';
  check(
    /NetworkingModule\.setCustomClientBuilder\(ServiceRequestRules\)/.test(kotlin) &&
      /\.followRedirects\(false\)/.test(rules) &&
      /\.followSslRedirects\(false\)/.test(rules) &&
      /\.addInterceptor\(ReplySizeLimit\)/.test(rules),
    "that package tells React Native's networking to follow no redirect and to bound a reply",
  );
  check(
    /\.retryOnConnectionFailure\(false\)/.test(rules) && /\.cache\(null\)/.test(rules),
    "its client rules turn OkHttp's retry on connection failure off (no resend, no 408 repeat) and keep no HTTP cache",
  );
  const networkInterceptor = /\.addNetworkInterceptor\((\w+)\)/.exec(rules)?.[1];
  const stripper = networkInterceptor ? declared(networkInterceptor, 'Interceptor') : '';
  check(
    /response\.code != HTTP_UNAVAILABLE/.test(stripper) &&
      /const val HTTP_UNAVAILABLE = 503\b/.test(kotlin) &&
      /\.removeHeader\("Retry-After"\)/.test(stripper),
    `its network interceptor ${networkInterceptor ?? '(none found)'} takes Retry-After off a 503, so OkHttp never repeats a request on "503, Retry-After: 0"`,
  );
  const bodyInterceptors = [...rules.matchAll(/\.addInterceptor\((\w+)\)/g)].map((m) => m[1]);
  const oneShot = bodyInterceptors.find((name) =>
    /\.method\(request\.method, (\w+)\(body\)\)/.test(declared(name, 'Interceptor')),
  );
  const wrapper = oneShot
    ? /\.method\(request\.method, (\w+)\(body\)\)/.exec(declared(oneShot, 'Interceptor'))?.[1]
    : undefined;
  check(
    wrapper !== undefined &&
      /override fun isOneShot\(\): Boolean = true/.test(declared(wrapper, 'RequestBody()')) &&
      /override fun writeTo\(sink: BufferedSink\) = body\.writeTo\(sink\)/.test(
        declared(wrapper, 'RequestBody()'),
      ),
    `its application interceptor ${oneShot ?? '(none found)'} makes every request body one-shot, so no follow-up of a POST is sent`,
  );
  checkNetworkingModule(path.join(dir, 'node_modules', 'react-native'), kotlin);
}

/**
 * React Native's own side of the module's rules: NetworkingModule takes its client from
 * OkHttpClientProvider (the one with the disk cache), applies the custom builder to a newBuilder()
 * of it for each request and, until it builds that request's client, sets neither a cache nor the
 * retry flag again; and the OkHttp version React Native pins is the one whose source the module's
 * note read.
 */
function checkNetworkingModule(reactNative, kotlin) {
  const java = path.join(
    reactNative,
    'ReactAndroid',
    'src',
    'main',
    'java',
    'com',
    'facebook',
    'react',
  );
  const read = (...parts) => {
    const file = path.join(...parts);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const networking = read(java, 'modules', 'network', 'NetworkingModule.kt');
  const provider = read(java, 'modules', 'network', 'OkHttpClientProvider.kt');
  const mainPackage = read(java, 'shell', 'MainReactPackage.kt');
  const sending =
    /private fun sendRequestInternalReal\([\s\S]*?val clientBuilder = client\.newBuilder\(\)\s*applyCustomBuilder\(clientBuilder\)([\s\S]*?)val client = clientBuilder\.build\(\)/.exec(
      networking,
    )?.[1];
  check(
    /NetworkingModule\.NAME -> NetworkingModule\(reactContext\)/.test(mainPackage) &&
      /constructor\(\s*context: ReactApplicationContext,\s*\) : this\(context, null, OkHttpClientProvider\.createClient\(context\.applicationContext\), null\)/.test(
        networking,
      ) &&
      /return client\.cache\(cache\)/.test(provider) &&
      sending !== undefined &&
      !/\.cache\(|retryOnConnectionFailure|setCustomClientBuilder/.test(sending),
    "React Native's NetworkingModule applies the module's builder to a newBuilder() of OkHttpClientProvider's cached client for each request, and sets no cache or retry after it",
  );
  const pinned = /^okhttp = "([^"]+)"/m.exec(
    read(reactNative, 'gradle', 'libs.versions.toml'),
  )?.[1];
  const readVersion = /OkHttp (\d+\.\d+\.\d+) \(the version that react-native's/.exec(kotlin)?.[1];
  check(
    pinned !== undefined && pinned === readVersion,
    `React Native pins OkHttp ${pinned ?? '(not found)'}, the version whose RetryAndFollowUpInterceptor the module's note read (${readVersion ?? 'none named'})`,
  );
}

function checkLayoutDirection(dir, linkedProjects) {
  const at = (sourceDir) =>
    linkedProjects.findIndex(
      (p) => existsSync(p.sourceDir) && realpathSync(p.sourceDir) === realpathSync(sourceDir),
    );
  const localization = at(path.join(dir, 'node_modules', 'expo-localization', 'android'));
  const direction = at(path.join(dir, 'modules', 'layout-direction', 'android'));
  check(
    localization >= 0 && direction > localization,
    'autolinking lists modules/layout-direction after expo-localization, so its OnCreate runs later',
  );
  const source = path.join(
    dir,
    'modules',
    'layout-direction',
    'android',
    'src',
    'main',
    'java',
    'app',
    'kestrin',
    'layoutdirection',
    'KestrinLayoutDirectionModule.kt',
  );
  const kotlin = existsSync(source) ? readFileSync(source, 'utf8') : '';
  const onCreate = /OnCreate\s*\{([\s\S]*?)\n    \}/.exec(kotlin)?.[1] ?? '';
  check(
    /applyDirection\(/.test(onCreate) &&
      /I18nUtil\.instance\.forceRTL\(/.test(kotlin) &&
      /I18nUtil\.instance\.allowRTL\(/.test(kotlin),
    "that module's OnCreate sets React Native's stored direction from the one the app kept",
  );
}

function checkPackageCheck(dir) {
  const source = path.join(
    dir,
    'modules',
    'package-check',
    'android',
    'src',
    'main',
    'java',
    'app',
    'kestrin',
    'packagecheck',
    'KestrinPackageCheckModule.kt',
  );
  // The code without its comments, which name the method too.
  const kotlin = (existsSync(source) ? readFileSync(source, 'utf8') : '').replace(/\/\/.*$/gm, '');
  // The flags that the archive is read with, and what they are on Android 9 and later.
  const flagsName = /getPackageArchiveInfo\(\s*\w+\s*,\s*(\w+)\s*\)/.exec(kotlin)?.[1];
  const definition =
    flagsName === undefined
      ? ''
      : (new RegExp(`val ${flagsName}\\s*=([\\s\\S]*?)\\n\\s*\\n`).exec(`${kotlin}\n\n`)?.[1] ??
        '');
  const fromPie =
    /SDK_INT\s*>=\s*Build\.VERSION_CODES\.P\s*\)\s*\{?([^}]*?)(\}|\belse\b)/.exec(
      definition,
    )?.[1] ?? '';
  check(
    /\bGET_SIGNING_CERTIFICATES\b/.test(fromPie) && /\bGET_SIGNATURES\b/.test(fromPie),
    `modules/package-check reads the archive with GET_SIGNING_CERTIFICATES and GET_SIGNATURES on Android 9 and later (${flagsName ?? 'no getPackageArchiveInfo call found'}: ${fromPie.replace(/\s+/g, ' ').trim() || 'no such branch'})`,
  );
}

/**
 * The body of the first `name { ... }` block at the top level of a Groovy text, braces counted
 * (the template's comments and strings hold balanced ones only).
 */
function groovyBlock(text, name) {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}') depth--;
    else if (depth === 0 && text.startsWith(name, i) && !/[\w.]/.test(text[i - 1] ?? '')) {
      const open = /^\s*\{/.exec(text.slice(i + name.length));
      if (open === null) continue;
      const start = i + name.length + open[0].length;
      for (let j = start, inner = 1; j < text.length; j++) {
        if (text[j] === '{') inner++;
        else if (text[j] === '}' && --inner === 0) return text.slice(start, j);
      }
      return undefined;
    }
  }
  return undefined;
}

/** The bodies of every top-level `name { ... }` block, in order. */
function groovyBlocks(text, name) {
  const blocks = [];
  let rest = text;
  for (let block = groovyBlock(rest, name); block !== undefined; block = groovyBlock(rest, name)) {
    blocks.push(block);
    rest = rest.slice(rest.indexOf(block) + block.length + 1); // past its closing brace
  }
  return blocks;
}

/**
 * A Gradle run that packages or bundles the release variant stops unless EXPO_PUBLIC_SITE_URL is
 * an https:// origin (plugins/withReleaseOrigin.js): the check's pattern (a Java regex, read here
 * as a JavaScript one, which treats this subset alike) against origins it must take and refuse.
 */
function checkReleaseOrigin(androidDir) {
  const gradle = readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const guard =
    groovyBlocks(gradle, 'gradle.taskGraph.whenReady').find((block) =>
      block.includes("System.getenv('EXPO_PUBLIC_SITE_URL')"),
    ) ?? '';
  const pattern = /origin ==~ \/\(\?i\)(.*)\/\)\)/.exec(guard)?.[1];
  const matches = (origin) =>
    pattern !== undefined &&
    new RegExp(`^(?:${pattern.replaceAll('\\/', '/')})$`, 'i').test(origin);
  const taken = ['https://svc.example/', 'https://svc.example', 'https://svc.example:8443/api/'];
  const refused = [
    '',
    'http://svc.example/',
    'http://127.0.0.1:5055/',
    'https://user:password@svc.example/',
    'https://svc.example/?token=x',
    'https://svc.example/#x',
    'https://',
    'javascript:alert(1)',
  ];
  const wrong = [
    ...taken.filter((origin) => !matches(origin)),
    ...refused.filter((origin) => matches(origin)),
  ];
  check(
    /releaseTasks\.isEmpty\(\)\) return/.test(guard) &&
      /GradleException/.test(guard) &&
      /bundle\|/.test(guard) &&
      pattern !== undefined &&
      wrong.length === 0,
    `app/build.gradle: a release run stops unless EXPO_PUBLIC_SITE_URL is an https:// origin${wrong.length > 0 ? ` (decided wrongly: ${wrong.map((o) => JSON.stringify(o)).join(', ')})` : ''}`,
  );
}

/**
 * No JitPack: neither the template's repository line nor the one React Native's Gradle plugin adds
 * unless gradle.properties says react.includeJitpackRepository=false (DependencyUtils.kt,
 * shouldAddJitPack; the name from PropertyUtils.kt), and no linked library that asks for it.
 */
function checkRepositories(dir) {
  const androidDir = path.join(dir, 'android');
  const rootGradle = readFileSync(path.join(androidDir, 'build.gradle'), 'utf8');
  check(!/jitpack/i.test(rootGradle), 'android/build.gradle lists no JitPack repository');
  const kotlin = path.join(
    dir,
    'node_modules',
    '@react-native',
    'gradle-plugin',
    'react-native-gradle-plugin',
    'src',
    'main',
    'kotlin',
    'com',
    'facebook',
    'react',
    'utils',
  );
  const read = (file) =>
    existsSync(path.join(kotlin, file)) ? readFileSync(path.join(kotlin, file), 'utf8') : '';
  const property = /SCOPED_INCLUDE_JITPACK_REPOSITORY\s*=\s*"([^"]+)"/.exec(
    read('PropertyUtils.kt'),
  )?.[1];
  const dependencyUtils = read('DependencyUtils.kt');
  const guarded =
    /if \(shouldAddJitPack\(\)\) \{\s*mavenRepoFromUrl\([^)]*jitpack/i.test(dependencyUtils) &&
    /hasProperty\(SCOPED_INCLUDE_JITPACK_REPOSITORY\) ->\s*property\(SCOPED_INCLUDE_JITPACK_REPOSITORY\)\.toString\(\)\.toBoolean\(\)/.test(
      dependencyUtils,
    );
  const properties = readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  check(
    property !== undefined &&
      guarded &&
      new RegExp(`^${property.replaceAll('.', '\\.')}=false$`, 'm').test(properties),
    `gradle.properties sets ${property ?? "(React Native's JitPack property, not found)"}=false, which keeps React Native's Gradle plugin from adding JitPack`,
  );
  // Every native library that autolinking links, and the local modules.
  const gradleFiles = [
    ...new Set(
      JSON.parse(autolinking(dir, ['resolve', '--platform', 'android', '--json']))
        .modules.flatMap((m) => m.projects ?? [])
        .map((p) => p.sourceDir)
        .concat(
          Object.values(
            JSON.parse(autolinking(dir, ['react-native-config', '--platform', 'android', '--json']))
              .dependencies ?? {},
          ).map((d) => d.platforms?.android?.sourceDir),
        )
        .filter(Boolean),
    ),
  ].flatMap((sourceDir) =>
    ['build.gradle', 'build.gradle.kts']
      .map((name) => path.join(sourceDir, name))
      .filter((file) => existsSync(file)),
  );
  const asking = gradleFiles.filter((file) =>
    /jitpack|['"]com\.github\./i.test(readFileSync(file, 'utf8')),
  );
  check(
    gradleFiles.length > 0 && asking.length === 0,
    `none of the ${gradleFiles.length} linked libraries' build.gradle names JitPack or a com.github.* artifact${asking.length > 0 ? ` (found in ${asking.map((f) => path.relative(dir, f)).join(', ')})` : ''}`,
  );
}

/**
 * Without ACCESS_WIFI_STATE netinfo must leave the Wi-Fi manager alone: every call on it in its
 * Java sources comes right after its own check of that permission (NetInfoUtils
 * .isAccessWifiStatePermissionGranted), which then only leaves out isWifiEnabled and the Wi-Fi
 * details, neither of which the app reads (src/platform/connectivity reads isConnected and
 * isInternetReachable).
 */
function checkNetInfoWifi(moduleDir) {
  const javaDir = path.join(
    moduleDir,
    'android',
    'src',
    'main',
    'java',
    'com',
    'reactnativecommunity',
    'netinfo',
  );
  const unguarded = [];
  let calls = 0;
  for (const file of filesUnder(javaDir).filter((f) => f.endsWith('.java'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      if (
        !/\b\w*[wW]ifiManager\.\w+\(/.test(line) ||
        /WifiManager\.calculateSignalLevel/.test(line)
      )
        return;
      calls++;
      const before = lines.slice(Math.max(0, i - 3), i + 1).join('\n');
      if (!/isAccessWifiStatePermissionGranted\(/.test(before)) {
        unguarded.push(`${path.basename(file)}:${i + 1}`);
      }
    });
  }
  // The adapter's code, without its comments (which name what it does not read).
  const app = readFileSync(
    path.join(project, 'src', 'platform', 'connectivity', 'connectivity.native.ts'),
    'utf8',
  )
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
  check(
    calls > 0 && unguarded.length === 0 && !/isWifiEnabled|\.details\b/.test(app),
    `netinfo calls the Wi-Fi manager only after checking ACCESS_WIFI_STATE, and the app reads no Wi-Fi state${unguarded.length > 0 ? ` (unchecked at ${unguarded.join(', ')})` : ''}`,
  );
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * expo-screen-capture's own manifest (merged by Gradle) asks for permissions that only its
 * screenshot listener reads, and the app uses no listener. READ_MEDIA_IMAGES, which only its
 * Android 13 listener reads, is removed (REMOVED above). DETECT_SCREEN_CAPTURE must stay: the
 * module registers its Android 14 capture callback when it is created
 * (android/src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt, OnCreate), and Android
 * refuses that with a SecurityException without the permission. Any other permission it asks for
 * must be one the app's manifest declares itself, so that a new version adds none unseen.
 */
async function checkScreenCapturePermissions(mainManifestFile, moduleDir) {
  const main = await readXml(mainManifestFile);
  const library = await readXml(
    path.join(moduleDir, 'android', 'src', 'main', 'AndroidManifest.xml'),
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

/**
 * Firebase in the generated project, with or without the configuration: the Gradle plugins
 * (classpath in android/build.gradle, `apply plugin` in app/build.gradle), the copied
 * google-services.json, the libraries that Gradle's autolinking resolver links, the crash
 * reporter that the embedded app config names, and the guard that keeps Gradle to the same way.
 */
function checkCrashReporting(dir, { firebase }) {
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

/**
 * The app config that expo-constants' Gradle task embeds, and from which the app picks its crash
 * reporter and its update offer: the task's own script, as Gradle runs it for a release variant.
 */
function embeddedAppConfig(dir, env) {
  const embedded = mkdtempSync(path.join(tmpdir(), 'kestrin-app-config-'));
  try {
    const run = spawnSync(
      nodeBinary(),
      [
        path.join(dir, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'),
        dir,
        embedded,
        'android',
        'false',
        'production',
      ],
      { cwd: dir, encoding: 'utf8', env },
    );
    if (run.status !== 0) {
      throw new Error(`expo-constants' getAppConfig.js failed: ${run.stderr}`.trim());
    }
    return JSON.parse(readFileSync(path.join(embedded, 'app.config'), 'utf8'));
  } finally {
    rmSync(embedded, { recursive: true, force: true });
  }
}

/**
 * The install permission, the update offer the embedded app config names, and the guard that keeps
 * Gradle to the way prebuild ran, for a project generated with `env`, which must be the
 * `expected` distribution; and no storage permission either way.
 */
async function checkDistribution(dir, { env, expected }) {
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

/**
 * Crashlytics' collection when the process starts. @react-native-firebase/crashlytics' init
 * provider (ReactNativeFirebaseCrashlyticsInitProvider.java) sets the Firebase SDK's collection
 * from the library's stored preference, else firebase.json's "react-native" key
 * KEY_CRASHLYTICS_AUTO_COLLECTION_ENABLED (Constants.java), else the application's meta-data of
 * that key behind ReactNativeFirebaseMeta's prefix; the Firebase SDK's own default is
 * "firebase_crashlytics_collection_enabled". The names are read from the library's source, so that
 * an update that renames them fails here.
 */
async function checkCollectionAtStart(dir, { firebase }) {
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

function nodeBinary() {
  const localNode = path.join(project, 'node_modules', '.bin', 'node');
  return existsSync(localNode) ? localNode : process.execPath;
}

function autolinking(dir, args, env) {
  const run = spawnSync(
    nodeBinary(),
    [
      path.join(
        dir,
        'node_modules',
        'expo-modules-autolinking',
        'bin',
        'expo-modules-autolinking.js',
      ),
      ...args,
    ],
    { cwd: dir, encoding: 'utf8', env },
  );
  if (run.status !== 0) {
    throw new Error(
      `expo-modules-autolinking ${args[0]} failed (exit ${run.status ?? run.signal})`,
    );
  }
  return run.stdout;
}

/** The colour a `@color/name` reference stands for in values/colors.xml, upper case. */
async function colorValue(res, reference) {
  const name = /^@color\/(\w+)$/.exec(reference ?? '')?.[1];
  const colors = await readXml(path.join(res, 'values', 'colors.xml'));
  const entry = (colors.resources.color ?? []).find((c) => c.$?.name === name);
  return typeof entry?._ === 'string' ? entry._.trim().toUpperCase() : undefined;
}

function mipmapFile(res, density, name) {
  const dir = path.join(res, `mipmap-${density}`);
  const file = existsSync(dir)
    ? readdirSync(dir).find((f) => f.replace(/\.\w+$/, '') === name)
    : '';
  return file ? path.join(dir, file) : undefined;
}

async function checkIcons(res) {
  const config = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8')).expo;
  const adaptive = config.android?.adaptiveIcon ?? {};
  // The background layer is the logo tile's teal, the palette's ActionBarColor.
  const palette = readFileSync(path.join(project, 'src', 'utils', 'colors.ts'), 'utf8');
  const teal = /\bActionBarColor:\s*'#([0-9a-f]{6})ff'/i.exec(palette)?.[1]?.toUpperCase();
  check(
    teal !== undefined && adaptive.backgroundColor?.toUpperCase() === `#${teal}`,
    `app.json: the adaptive icon's background is the palette's ActionBarColor #${teal} (found ${adaptive.backgroundColor})`,
  );
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    const icon = existsSync(file) ? (await readXml(file))['adaptive-icon'] : undefined;
    const layer = (kind) => icon?.[kind]?.[0]?.$?.['android:drawable'];
    const background = await colorValue(res, layer('background'));
    check(
      background !== undefined && background === adaptive.backgroundColor?.toUpperCase(),
      `mipmap-anydpi-v26/${name}.xml: the adaptive icon's background is app.json's colour ${adaptive.backgroundColor} (found ${background ?? layer('background')})`,
    );
    for (const kind of ['foreground', 'monochrome']) {
      const mipmap = /^@mipmap\/(\w+)$/.exec(layer(kind) ?? '')?.[1];
      const missing = Object.keys(DENSITIES).filter((d) => !mipmap || !mipmapFile(res, d, mipmap));
      check(
        mipmap !== undefined && missing.length === 0,
        `mipmap-anydpi-v26/${name}.xml: the ${kind} layer (${layer(kind) ?? 'none'}) is drawn in every density${missing.length > 0 ? ` (missing in ${missing.join(', ')})` : ''}`,
      );
    }
  }
  // The legacy launcher icon (before Android 8) is drawn from icon.png, not the template's.
  const template = path.join(project, 'node_modules', 'expo', 'template.tgz');
  const unchanged = Object.keys(DENSITIES).filter((density) => {
    const file = mipmapFile(res, density, 'ic_launcher');
    if (!file) return true;
    const original = spawnSync(
      'tar',
      ['-xzOf', template, `package/android/app/src/main/res/mipmap-${density}/ic_launcher.webp`],
      { maxBuffer: 1 << 24 },
    ).stdout;
    return Buffer.compare(readFileSync(file), original) === 0;
  });
  check(
    unchanged.length === 0,
    `the launcher icon of every density is the app's, not the template's${unchanged.length > 0 ? ` (template's in ${unchanged.join(', ')})` : ''}`,
  );
}

/**
 * The native splash against the splash screen (src/screens/splash_screen.tsx). Android 12 and
 * later draw `windowSplashScreenAnimatedIcon` in a 288 dp box centred in the window, masked to
 * the centred 192 dp circle; androidx's compatibility splash draws the same box the same way on
 * older versions. expo-splash-screen's config plugin draws the image `imageWidth` dp wide in the
 * middle of that box (plugin/build/withAndroidSplashImages.js). So the drawable of each density
 * must be 288 dp square with the logo in its middle, as wide as the splash screen draws it,
 * which the splash screen centres in the window too.
 */
async function checkSplash(dir) {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const styles = await readXml(path.join(res, 'values', 'styles.xml'));
  const theme = (styles.resources.style ?? []).find((s) => s.$?.name === 'Theme.App.SplashScreen');
  const item = (name) => theme?.item?.find((i) => i.$?.name === name)?._?.trim();
  const manifest = await readXml(path.join(res, '..', 'AndroidManifest.xml'));
  const activity = (manifest.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  check(
    theme !== undefined && activity?.$?.['android:theme'] === '@style/Theme.App.SplashScreen',
    "values/styles.xml has Theme.App.SplashScreen, the launch activity's theme",
  );
  const screen = readFileSync(path.join(dir, 'src', 'screens', 'splash_screen.tsx'), 'utf8');
  const logoSize = Number(/\bLOGO_SIZE\s*=\s*(\d+)/.exec(screen)?.[1]);
  const logoFile = /import\s+\w+\s+from\s+'[./]*\/assets\/images\/(\w+\.png)'/.exec(screen)?.[1];
  const pageColor = /page:\s*\{[^}]*backgroundColor:\s*AppColors\.(\w+)/.exec(screen)?.[1];
  const palette = readFileSync(path.join(dir, 'src', 'utils', 'colors.ts'), 'utf8');
  const pageHex = new RegExp(`\\b${pageColor}:\\s*'#([0-9a-f]{6})ff'`, 'i').exec(palette)?.[1];
  const background = await colorValue(res, item('windowSplashScreenBackground'));
  check(
    pageHex !== undefined && background === `#${pageHex.toUpperCase()}`,
    `Theme.App.SplashScreen: the background is the splash screen's ${pageColor} #${pageHex} (found ${background ?? item('windowSplashScreenBackground')})`,
  );
  check(
    item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
      item('postSplashScreenTheme') === '@style/AppTheme',
    "Theme.App.SplashScreen: the icon is @drawable/splashscreen_logo, and the app's theme follows",
  );

  const imageUtils = createRequire(require.resolve('@expo/image-utils'));
  const Jimp = imageUtils('jimp-compact');
  const logo = await Jimp.read(path.join(dir, 'assets', 'images', logoFile ?? 'missing.png'));
  const problems = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    if (!existsSync(file)) {
      problems.push(`${density}: missing`);
      continue;
    }
    const image = await Jimp.read(file);
    const box = Math.round(288 * scale);
    const { width, height } = image.bitmap;
    const drawn = opaqueBounds(image);
    const expected = Math.round(logoSize * scale);
    const start = (box - expected) / 2;
    const centred =
      drawn !== undefined &&
      [drawn.left, drawn.top].every((v) => Math.abs(v - start) <= 1) &&
      [drawn.width, drawn.height].every((v) => Math.abs(v - expected) <= 2);
    // Its middle row reads as the logo's, scaled to the same width.
    const sample = logo.clone().resize(expected, expected);
    const row = Math.floor(expected / 2);
    let differing = 0;
    for (let x = 0; x < expected; x++) {
      const a = Jimp.intToRGBA(image.getPixelColor(Math.round(start) + x, Math.round(start) + row));
      const b = Jimp.intToRGBA(sample.getPixelColor(x, row));
      if (Math.abs(a.r - b.r) + Math.abs(a.g - b.g) + Math.abs(a.b - b.b) > 60) differing++;
    }
    if (width !== box || height !== box)
      problems.push(`${density}: ${width}×${height}, not ${box}`);
    else if (!centred) problems.push(`${density}: the logo is at ${JSON.stringify(drawn)}`);
    else if (differing > expected / 20) problems.push(`${density}: not the splash screen's logo`);
  }
  check(
    Number.isFinite(logoSize) && logoFile !== undefined && problems.length === 0,
    `drawable-*/splashscreen_logo.png: a 288 dp box with the splash screen's ${logoFile} ${logoSize} dp wide in its middle${problems.length > 0 ? ` (${problems.join('; ')})` : ''}`,
  );
}

/** The box of the pixels that are not transparent. */
function opaqueBounds(image) {
  const { width, height, data } = image.bitmap;
  let left = width,
    top = height,
    right = -1,
    bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] < 16) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? undefined : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

// How app/build.gradle signs the release build: with a `release` signing config that reads the
// upload key's four variables from the environment at Gradle time, never with the debug key, and
// with a check that stops a release run when they are unset. Prebuild runs with stand-in values
// in those variables (scratch.mjs), which must appear in no generated file.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder, groovyBlock, groovyBlocks } from './read.mjs';
import { check } from './report.mjs';
import { SIGNING_STAND_INS } from './scratch.mjs';

export default function checkReleaseSigning({ dir }) {
  const androidDir = path.join(dir, 'android');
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

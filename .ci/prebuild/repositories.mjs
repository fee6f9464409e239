// The Gradle repositories are Google's and Maven Central: no JitPack in android/build.gradle, the
// property that keeps React Native's Gradle plugin from adding it, read under the name that the
// plugin's source gives, and no native library's build.gradle that names JitPack.
//
// React Native's Gradle plugin adds JitPack unless gradle.properties says
// react.includeJitpackRepository=false (DependencyUtils.kt, shouldAddJitPack; the name from
// PropertyUtils.kt).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { check } from './report.mjs';

export default function checkRepositories(scratch) {
  const { dir } = scratch;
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
      scratch
        .resolved()
        .modules.flatMap((m) => m.projects ?? [])
        .map((p) => p.sourceDir)
        .concat(
          Object.values(scratch.reactNativeConfig().dependencies ?? {}).map(
            (d) => d.platforms?.android?.sourceDir,
          ),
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

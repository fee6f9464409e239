// Each local module under modules/ must be autolinked for Android (Gradle links what
// expo-modules-autolinking resolves), with a Kotlin module of the name its index.ts asks for:
// otherwise the app runs without it as if it were not built in. A module without a JavaScript
// side works through its Expo package alone, which must then be linked.
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { check } from './report.mjs';

export default function checkLocalModules(scratch) {
  const { dir } = scratch;
  const projects = linkedProjects(scratch);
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
}

/** The Android projects that autolinking links, in the order Gradle lists them. */
export function linkedProjects(scratch) {
  return scratch.resolved().modules.flatMap((m) => m.projects ?? []);
}

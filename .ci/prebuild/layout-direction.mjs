// The layout direction of the customer's language outlives a restart only because
// modules/layout-direction's OnCreate runs after expo-localization's, which forces right to left
// as the app config says at every start: Expo creates a React instance's modules in the order of
// ExpoModulesPackageList, which Gradle writes in the order autolinking resolves, so the module
// must resolve after expo-localization, and its OnCreate must set I18nUtil's flags.
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { linkedProjects } from './local-modules.mjs';
import { readIfThere } from './read.mjs';
import { check } from './report.mjs';

export default function checkLayoutDirection(scratch) {
  const { dir } = scratch;
  const projects = linkedProjects(scratch);
  const at = (sourceDir) =>
    projects.findIndex(
      (p) => existsSync(p.sourceDir) && realpathSync(p.sourceDir) === realpathSync(sourceDir),
    );
  const localization = at(path.join(dir, 'node_modules', 'expo-localization', 'android'));
  const direction = at(path.join(dir, 'modules', 'layout-direction', 'android'));
  check(
    localization >= 0 && direction > localization,
    'autolinking lists modules/layout-direction after expo-localization, so its OnCreate runs later',
  );
  const kotlin = readIfThere(
    path.join(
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
    ),
  );
  const onCreate = /OnCreate\s*\{([\s\S]*?)\n    \}/.exec(kotlin)?.[1] ?? '';
  check(
    /applyDirection\(/.test(onCreate) &&
      /I18nUtil\.instance\.forceRTL\(/.test(kotlin) &&
      /I18nUtil\.instance\.allowRTL\(/.test(kotlin),
    "that module's OnCreate sets React Native's stored direction from the one the app kept",
  );
}

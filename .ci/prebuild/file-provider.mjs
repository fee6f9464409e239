// The file provider through which the installer receives a downloaded package is declared by
// expo-file-system's own manifest (library manifests are merged by Gradle, after prebuild): not
// exported, granting URI permissions, serving the app's documents directory.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { project } from './project.mjs';
import { readXml } from './read.mjs';
import { check } from './report.mjs';

export default async function checkFileProvider() {
  const moduleDir = path.join(project, 'node_modules', 'expo-file-system');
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

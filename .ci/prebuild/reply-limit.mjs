// The reply limit of React Native's networking is the app's: src/config.ts's maxReplyBytes, as
// Node evaluates that file, is the kestrin.maxReplyBytes of the generated gradle.properties
// (plugins/withReplyLimit.js); modules/service-network's build.gradle makes that property its
// BuildConfig.MAX_REPLY_BYTES and stops a build without it; and the module's ReplySizeLimit
// bounds a reply by that field and by no number of its own.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { nodeBinary } from './project.mjs';
import { readIfThere } from './read.mjs';
import { check } from './report.mjs';
import { networkPackageSource } from './service-network.mjs';

const PROPERTY = 'kestrin.maxReplyBytes';

/** src/config.ts's maxReplyBytes, evaluated by the project's Node, which strips the types. */
function appLimit(dir) {
  const configFile = pathToFileURL(path.join(dir, 'src', 'config.ts')).href;
  const run = spawnSync(
    nodeBinary(),
    [
      '--no-warnings',
      '--input-type=module',
      '-e',
      `const { maxReplyBytes } = await import(${JSON.stringify(configFile)});
       process.stdout.write(JSON.stringify(maxReplyBytes ?? null));`,
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`reading src/config.ts's maxReplyBytes failed: ${run.stderr}`.trim());
  }
  return JSON.parse(run.stdout);
}

export default function checkReplyLimit({ dir }) {
  const limit = appLimit(dir);
  const properties = readFileSync(path.join(dir, 'android', 'gradle.properties'), 'utf8');
  const given = [...properties.matchAll(/^kestrin\.maxReplyBytes=(.*)$/gm)].map((m) => m[1]);
  check(
    Number.isSafeInteger(limit) && limit > 0 && given.length === 1 && given[0] === String(limit),
    `android/gradle.properties gives the service-network module src/config.ts's maxReplyBytes ${limit} (found ${PROPERTY}=${given.join(', ') || 'none'})`,
  );

  const gradle = readIfThere(
    path.join(dir, 'modules', 'service-network', 'android', 'build.gradle'),
  );
  const read = /^def (\w+) = findProperty\('kestrin\.maxReplyBytes'\)\?\.toString\(\)$/m.exec(
    gradle,
  )?.[1];
  const guarded =
    read !== undefined &&
    new RegExp(
      `^if \\(${read} == null \\|\\| !\\(${read} ==~ /\\[1-9\\]\\[0-9\\]\\{0,17\\}/\\)\\) \\{\\s*throw new GradleException\\(`,
      'm',
    ).test(gradle);
  const field =
    read !== undefined &&
    new RegExp(`buildConfigField "long", "MAX_REPLY_BYTES", "\\$\\{${read}\\}L"`).test(gradle) &&
    /buildFeatures \{\s*buildConfig true\s*\}/.test(gradle);
  check(
    guarded && field,
    `modules/service-network's build.gradle makes ${PROPERTY} its BuildConfig.MAX_REPLY_BYTES and stops a build without it`,
  );

  const kotlin = networkPackageSource(dir);
  const limiter =
    /internal object ReplySizeLimit : Interceptor \{([\s\S]*?)\n\}/.exec(kotlin)?.[1] ?? '';
  check(
    /^private val MAX_REPLY_BYTES: Long = BuildConfig\.MAX_REPLY_BYTES$/m.test(kotlin) &&
      /\bdeclared > MAX_REPLY_BYTES\b/.test(limiter) &&
      /\btotal > MAX_REPLY_BYTES\b/.test(limiter) &&
      !/\b\d{4,}\b/.test(limiter),
    'its ReplySizeLimit bounds a reply, by its Content-Length and as it is read, by BuildConfig.MAX_REPLY_BYTES',
  );
}

// The scratch projects: a copy of the repository's files with node_modules linked, where
// `expo prebuild --platform android --no-install` generates the Android project. The template
// comes from node_modules (expo/template.tgz), and every request of the Expo CLI is pointed at a
// closed port, so nothing is downloaded.
//
// Two are made, each in its own folder, and both prebuilds run at the same time: prebuild writes
// only under its own folder (android/, and the app config it reads there), and the node_modules
// they share are only read. The checks of each wait for its prebuild alone.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeBinary, project } from './project.mjs';
import { check } from './report.mjs';

// The upload key's variables, set for prebuild to values that no generated file may contain.
export const SIGNING_STAND_INS = {
  KESTRIN_UPLOAD_STORE_FILE: '/prebuild-check/stand-in-upload.jks',
  KESTRIN_UPLOAD_KEY_ALIAS: 'prebuild-check-stand-in-alias',
  KESTRIN_UPLOAD_STORE_PASSWORD: 'prebuild-check-stand-in-store-password',
  KESTRIN_UPLOAD_KEY_PASSWORD: 'prebuild-check-stand-in-key-password',
};

// The Firebase configuration's variable (plugins/buildEnvironment.js) and the fake sample file.
export const FIREBASE_CONFIG = 'KESTRIN_FIREBASE_CONFIG';
export const FIREBASE_SAMPLE = '.ci/fixtures/google-services.sample.json';
export const DISTRIBUTION = 'KESTRIN_DISTRIBUTION';

/**
 * Copies the project into a new folder and starts prebuild there with `env` (the Firebase
 * configuration and the distribution). `generated()` waits for it and reports it; `close()` ends
 * it if it still runs and removes the folder.
 */
export function startPrebuild(env, prefix) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  let run;
  try {
    copyProject(project, dir);
    run = prebuild(dir, env);
  } catch (error) {
    run = { done: Promise.reject(error), stop() {} };
    run.done.catch(() => {}); // reported when awaited
  }
  const memo = new Map();
  const once = (key, read) => {
    if (!memo.has(key)) memo.set(key, read());
    return memo.get(key);
  };
  return {
    dir,
    env,
    /** What autolinking resolves for Android (the Expo modules), as Gradle reads it. */
    resolved: () =>
      once('resolve', () =>
        JSON.parse(autolinking(dir, ['resolve', '--platform', 'android', '--json'])),
      ),
    /** What React Native's autolinking links for Android (react-native-config). */
    reactNativeConfig: () =>
      once('config', () =>
        JSON.parse(autolinking(dir, ['react-native-config', '--platform', 'android', '--json'])),
      ),
    async generated() {
      const { status, signal, output } = await run.done;
      if (status !== 0) {
        console.error(output);
        throw new Error(`expo prebuild failed (exit ${status ?? signal})`);
      }
      const way = [
        env[FIREBASE_CONFIG] ? ' with the sample Firebase configuration' : '',
        env[DISTRIBUTION] ? ` for ${DISTRIBUTION}=${env[DISTRIBUTION]}` : '',
      ].join('');
      check(
        /Finished prebuild/.test(output),
        `expo prebuild generated the Android project offline${way}`,
      );
    },
    async close() {
      run.stop();
      await run.done.catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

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

function prebuild(dir, env) {
  const closed = 'http://127.0.0.1:9';
  const child = spawn(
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
      stdio: ['ignore', 'pipe', 'pipe'],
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
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (text) => (stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text) => (stderr += text));
  let exited = false;
  const done = new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status, signal) => {
      exited = true;
      resolve({ status, signal, output: `${stdout}${stderr}`.trim() });
    });
  });
  return {
    done,
    stop() {
      if (!exited) child.kill();
    },
  };
}

export function autolinking(dir, args, env) {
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

/**
 * The app config that expo-constants' Gradle task embeds, and from which the app picks its crash
 * reporter and its update offer: the task's own script, as Gradle runs it for a release variant.
 */
export function embeddedAppConfig(dir, env) {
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

// Without ACCESS_WIFI_STATE (removed, permissions.mjs) netinfo must leave the Wi-Fi manager
// alone: every call on it in its Java sources comes right after its own check of that permission
// (NetInfoUtils.isAccessWifiStatePermissionGranted), which then only leaves out isWifiEnabled and
// the Wi-Fi details, neither of which the app reads (src/platform/connectivity reads isConnected
// and isInternetReachable).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { project } from './project.mjs';
import { filesUnder } from './read.mjs';
import { check } from './report.mjs';

export default function checkNetInfoWifi() {
  const javaDir = path.join(
    project,
    'node_modules',
    '@react-native-community',
    'netinfo',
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

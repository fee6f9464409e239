// A Gradle run that packages or bundles the release variant stops unless EXPO_PUBLIC_SITE_URL is
// an https:// service origin (plugins/withReleaseOrigin.js): the check's pattern (a Java regex,
// read here as a JavaScript one, which treats this subset alike) against origins it must take and
// refuse.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { groovyBlocks } from './read.mjs';
import { check } from './report.mjs';

const TAKEN = ['https://svc.example/', 'https://svc.example', 'https://svc.example:8443/api/'];
const REFUSED = [
  '',
  'http://svc.example/',
  'http://127.0.0.1:5055/',
  'https://user:password@svc.example/',
  'https://svc.example/?token=x',
  'https://svc.example/#x',
  'https://',
  'javascript:alert(1)',
];

export default function checkReleaseOrigin({ dir }) {
  const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const guard =
    groovyBlocks(gradle, 'gradle.taskGraph.whenReady').find((block) =>
      block.includes("System.getenv('EXPO_PUBLIC_SITE_URL')"),
    ) ?? '';
  const pattern = /origin ==~ \/\(\?i\)(.*)\/\)\)/.exec(guard)?.[1];
  const matches = (origin) =>
    pattern !== undefined &&
    new RegExp(`^(?:${pattern.replaceAll('\\/', '/')})$`, 'i').test(origin);
  const wrong = [
    ...TAKEN.filter((origin) => !matches(origin)),
    ...REFUSED.filter((origin) => matches(origin)),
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

// The <queries> that Linking's can-open test needs (package visibility, Android 11 and later):
// "tel:" for the dialler, "https:" for web links and the store's "market:".
import path from 'node:path';

import { readXml } from './read.mjs';
import { check } from './report.mjs';

const QUERIED_SCHEMES = ['tel', 'market', 'https'];

export default async function checkQueries({ dir }) {
  const main = await readXml(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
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

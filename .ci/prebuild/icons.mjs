// The app's own icon in the generated resources: the adaptive icon's three layers
// (mipmap-anydpi-v26: the teal background colour, the foreground and the monochrome layer drawn
// in every density) and the launcher icon in place of the template's.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { project } from './project.mjs';
import { DENSITIES, colorValue, mipmapFile, readXml } from './read.mjs';
import { check } from './report.mjs';

export default async function checkIcons({ dir }) {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const config = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8')).expo;
  const adaptive = config.android?.adaptiveIcon ?? {};
  // The background layer is the logo tile's teal, the palette's ActionBarColor.
  const palette = readFileSync(path.join(project, 'src', 'theme', 'colors.ts'), 'utf8');
  const teal = /\bActionBarColor:\s*'#([0-9a-f]{6})ff'/i.exec(palette)?.[1]?.toUpperCase();
  check(
    teal !== undefined && adaptive.backgroundColor?.toUpperCase() === `#${teal}`,
    `app.json: the adaptive icon's background is the palette's ActionBarColor #${teal} (found ${adaptive.backgroundColor})`,
  );
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    const icon = existsSync(file) ? (await readXml(file))['adaptive-icon'] : undefined;
    const layer = (kind) => icon?.[kind]?.[0]?.$?.['android:drawable'];
    const background = await colorValue(res, layer('background'));
    check(
      background !== undefined && background === adaptive.backgroundColor?.toUpperCase(),
      `mipmap-anydpi-v26/${name}.xml: the adaptive icon's background is app.json's colour ${adaptive.backgroundColor} (found ${background ?? layer('background')})`,
    );
    for (const kind of ['foreground', 'monochrome']) {
      const mipmap = /^@mipmap\/(\w+)$/.exec(layer(kind) ?? '')?.[1];
      const missing = Object.keys(DENSITIES).filter((d) => !mipmap || !mipmapFile(res, d, mipmap));
      check(
        mipmap !== undefined && missing.length === 0,
        `mipmap-anydpi-v26/${name}.xml: the ${kind} layer (${layer(kind) ?? 'none'}) is drawn in every density${missing.length > 0 ? ` (missing in ${missing.join(', ')})` : ''}`,
      );
    }
  }
  // The legacy launcher icon (before Android 8) is drawn from icon.png, not the template's.
  const template = path.join(project, 'node_modules', 'expo', 'template.tgz');
  const unchanged = Object.keys(DENSITIES).filter((density) => {
    const file = mipmapFile(res, density, 'ic_launcher');
    if (!file) return true;
    const original = spawnSync(
      'tar',
      ['-xzOf', template, `package/android/app/src/main/res/mipmap-${density}/ic_launcher.webp`],
      { maxBuffer: 1 << 24 },
    ).stdout;
    return Buffer.compare(readFileSync(file), original) === 0;
  });
  check(
    unchanged.length === 0,
    `the launcher icon of every density is the app's, not the template's${unchanged.length > 0 ? ` (template's in ${unchanged.join(', ')})` : ''}`,
  );
}

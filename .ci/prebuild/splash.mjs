// The native splash against the splash screen (src/screens/splash_screen.tsx): the splash theme
// (values/styles.xml Theme.App.SplashScreen, the launch activity's theme) with the splash
// screen's white background and its logo. Android 12 and later draw
// `windowSplashScreenAnimatedIcon` in a 288 dp box centred in the window, masked to the centred
// 192 dp circle; androidx's compatibility splash draws the same box the same way on older
// versions. expo-splash-screen's config plugin draws the image `imageWidth` dp wide in the middle
// of that box (plugin/build/withAndroidSplashImages.js). So the drawable of each density must be
// 288 dp square with the logo in its middle, as wide as the splash screen draws it, which the
// splash screen centres in the window too.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { projectRequire } from './project.mjs';
import { DENSITIES, colorValue, readXml } from './read.mjs';
import { check } from './report.mjs';

export default async function checkSplash({ dir }) {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const styles = await readXml(path.join(res, 'values', 'styles.xml'));
  const theme = (styles.resources.style ?? []).find((s) => s.$?.name === 'Theme.App.SplashScreen');
  const item = (name) => theme?.item?.find((i) => i.$?.name === name)?._?.trim();
  const manifest = await readXml(path.join(res, '..', 'AndroidManifest.xml'));
  const activity = (manifest.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  check(
    theme !== undefined && activity?.$?.['android:theme'] === '@style/Theme.App.SplashScreen',
    "values/styles.xml has Theme.App.SplashScreen, the launch activity's theme",
  );
  const screen = readFileSync(path.join(dir, 'src', 'screens', 'splash_screen.tsx'), 'utf8');
  const logoSize = Number(/\bLOGO_SIZE\s*=\s*(\d+)/.exec(screen)?.[1]);
  const logoFile = /import\s+\w+\s+from\s+'[./]*\/assets\/images\/(\w+\.png)'/.exec(screen)?.[1];
  const pageColor = /page:\s*\{[^}]*backgroundColor:\s*AppColors\.(\w+)/.exec(screen)?.[1];
  const palette = readFileSync(path.join(dir, 'src', 'theme', 'colors.ts'), 'utf8');
  const pageHex = new RegExp(`\\b${pageColor}:\\s*'#([0-9a-f]{6})ff'`, 'i').exec(palette)?.[1];
  const background = await colorValue(res, item('windowSplashScreenBackground'));
  check(
    pageHex !== undefined && background === `#${pageHex.toUpperCase()}`,
    `Theme.App.SplashScreen: the background is the splash screen's ${pageColor} #${pageHex} (found ${background ?? item('windowSplashScreenBackground')})`,
  );
  check(
    item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
      item('postSplashScreenTheme') === '@style/AppTheme',
    "Theme.App.SplashScreen: the icon is @drawable/splashscreen_logo, and the app's theme follows",
  );

  const imageUtils = createRequire(projectRequire.resolve('@expo/image-utils'));
  const Jimp = imageUtils('jimp-compact');
  const logo = await Jimp.read(path.join(dir, 'assets', 'images', logoFile ?? 'missing.png'));
  const problems = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    if (!existsSync(file)) {
      problems.push(`${density}: missing`);
      continue;
    }
    const image = await Jimp.read(file);
    const box = Math.round(288 * scale);
    const { width, height } = image.bitmap;
    const drawn = opaqueBounds(image);
    const expected = Math.round(logoSize * scale);
    const start = (box - expected) / 2;
    const centred =
      drawn !== undefined &&
      [drawn.left, drawn.top].every((v) => Math.abs(v - start) <= 1) &&
      [drawn.width, drawn.height].every((v) => Math.abs(v - expected) <= 2);
    // Its middle row reads as the logo's, scaled to the same width.
    const sample = logo.clone().resize(expected, expected);
    const row = Math.floor(expected / 2);
    let differing = 0;
    for (let x = 0; x < expected; x++) {
      const a = Jimp.intToRGBA(image.getPixelColor(Math.round(start) + x, Math.round(start) + row));
      const b = Jimp.intToRGBA(sample.getPixelColor(x, row));
      if (Math.abs(a.r - b.r) + Math.abs(a.g - b.g) + Math.abs(a.b - b.b) > 60) differing++;
    }
    if (width !== box || height !== box)
      problems.push(`${density}: ${width}×${height}, not ${box}`);
    else if (!centred) problems.push(`${density}: the logo is at ${JSON.stringify(drawn)}`);
    else if (differing > expected / 20) problems.push(`${density}: not the splash screen's logo`);
  }
  check(
    Number.isFinite(logoSize) && logoFile !== undefined && problems.length === 0,
    `drawable-*/splashscreen_logo.png: a 288 dp box with the splash screen's ${logoFile} ${logoSize} dp wide in its middle${problems.length > 0 ? ` (${problems.join('; ')})` : ''}`,
  );
}

/** The box of the pixels that are not transparent. */
function opaqueBounds(image) {
  const { width, height, data } = image.bitmap;
  let left = width,
    top = height,
    right = -1,
    bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] < 16) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? undefined : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

// Draws the PNG pictures of assets/images from their SVG sources in assets/tools/pictures, in
// headless Chromium, on a transparent background, at four times (or more) the largest size at
// which the app shows them.
//
//   node assets/tools/render-pictures.mjs            (Chromium from PATH, or CHROMIUM_PATH)
//
// It also draws the app's icons from the same logo (ICONS below): the launcher icon, the adaptive
// icon's foreground and monochrome layers (108 × 108 dp layers, drawn large: prebuild scales them
// to each density) and the web build's favicon. The adaptive icon's background layer is a colour,
// the logo tile's teal (app.json, android.adaptiveIcon.backgroundColor). The native splash shows
// kestrin_logo.png itself, as the splash screen does.
//
// Run it after changing a source and commit the PNG files it writes.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const sources = join(here, 'pictures');
const images = join(here, '..', 'images');

// name → square size in pixels (the logical size where the app shows it, in brackets)
const PICTURES = {
  kestrin_logo: 520, // splash, 130 × 130
  fingerprint: 272, // unlock screen, 68
  sim_card: 192, // service choice, 48
  wifi: 192, // service choice, 48
  lock: 192, // settings items, 34
  phone: 192, // settings items 34, company phones
  notice: 192, // settings items, 34
  location: 192, // company address card
  credit_card: 192, // company bank cards
  down_debit: 192, // statement line, payment
  up_credit: 192, // statement line, receipt
};

// output name → [source, square size in pixels]
const ICONS = {
  icon: ['kestrin_logo', 1024], // the launcher icon before adaptive icons, and the web manifest
  adaptive_icon_foreground: ['adaptive_icon_foreground', 1024],
  adaptive_icon_monochrome: ['adaptive_icon_monochrome', 1024],
  favicon: ['kestrin_logo', 48], // the web build's tab
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const jobs = [
    ...Object.entries(PICTURES).map(([name, size]) => [name, name, size]),
    ...Object.entries(ICONS).map(([name, [source, size]]) => [name, source, size]),
  ];
  for (const [name, source, size] of jobs) {
    const svg = readFileSync(join(sources, `${source}.svg`), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({ omitBackground: true, type: 'png' });
    writeFileSync(join(images, `${name}.png`), png);
    console.log(`assets/images/${name}.png ${size}×${size}`);
  }
} finally {
  await browser.close();
}

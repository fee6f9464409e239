// Reading the generated project: XML, Gradle's Groovy blocks, the files under a folder, Android
// resources.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { projectRequire } from './project.mjs';

const { XML } = projectRequire('expo/config-plugins');

export async function readXml(file) {
  return XML.parseXMLAsync(readFileSync(file, 'utf8'));
}

/** The text of a file, or '' when there is none. */
export function readIfThere(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The body of the first `name { ... }` block at the top level of a Groovy text, braces counted
 * (the template's comments and strings hold balanced ones only).
 */
export function groovyBlock(text, name) {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}') depth--;
    else if (depth === 0 && text.startsWith(name, i) && !/[\w.]/.test(text[i - 1] ?? '')) {
      const open = /^\s*\{/.exec(text.slice(i + name.length));
      if (open === null) continue;
      const start = i + name.length + open[0].length;
      for (let j = start, inner = 1; j < text.length; j++) {
        if (text[j] === '{') inner++;
        else if (text[j] === '}' && --inner === 0) return text.slice(start, j);
      }
      return undefined;
    }
  }
  return undefined;
}

/** The bodies of every top-level `name { ... }` block, in order. */
export function groovyBlocks(text, name) {
  const blocks = [];
  let rest = text;
  for (let block = groovyBlock(rest, name); block !== undefined; block = groovyBlock(rest, name)) {
    blocks.push(block);
    rest = rest.slice(rest.indexOf(block) + block.length + 1); // past its closing brace
  }
  return blocks;
}

// Android's screen densities, with their scale from dp to pixels.
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The colour a `@color/name` reference stands for in values/colors.xml, upper case. */
export async function colorValue(res, reference) {
  const name = /^@color\/(\w+)$/.exec(reference ?? '')?.[1];
  const colors = await readXml(path.join(res, 'values', 'colors.xml'));
  const entry = (colors.resources.color ?? []).find((c) => c.$?.name === name);
  return typeof entry?._ === 'string' ? entry._.trim().toUpperCase() : undefined;
}

export function mipmapFile(res, density, name) {
  const dir = path.join(res, `mipmap-${density}`);
  const file = existsSync(dir)
    ? readdirSync(dir).find((f) => f.replace(/\.\w+$/, '') === name)
    : '';
  return file ? path.join(dir, file) : undefined;
}

/**
 * The manifests of the source sets that a release build reads besides the main one (those that
 * are not debug ones), as [variant, parsed manifest].
 */
export async function releaseManifests(src) {
  const overlays = [];
  for (const variant of ['release', 'releaseOptimized', 'profile']) {
    const file = path.join(src, variant, 'AndroidManifest.xml');
    if (existsSync(file)) overlays.push([variant, await readXml(file)]);
  }
  return overlays;
}

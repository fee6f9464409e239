// Files the service hands out besides JSON: operator icons drawn as PNG pictures, the
// installation package of the development build and the page standing in for the messaging
// channel.

import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/** "#AABBCC" to its three channels; anything else gives grey. */
export function parseHex(text: string | undefined): Rgb {
  const match = /^#?([0-9a-fA-F]{6})$/.exec((text ?? '').trim());
  if (!match?.[1]) return [128, 128, 128];
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** An RGBA picture of `size` × `size` pixels as a PNG file. */
export function encodePng(size: number, pixel: (x: number, y: number) => number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  const rows = Buffer.alloc(size * (1 + size * 4));
  let at = 0;
  for (let y = 0; y < size; y++) {
    rows[at++] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      for (const channel of pixel(x, y)) rows[at++] = channel;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An operator icon: a disc in the card's top colour with an inner disc in its bottom colour, or,
 * for the second icon of the favourite-number screens, a ring with a dot.
 */
export function operatorIcon(outer: Rgb, inner: Rgb, style: 'disc' | 'ring', size = 64): Buffer {
  const centre = (size - 1) / 2;
  const radius = size / 2 - 1;
  const coverage = (distance: number, r: number) => Math.max(0, Math.min(1, r - distance + 0.5));
  return encodePng(size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre);
    const disc = coverage(d, radius);
    if (disc === 0) return [0, 0, 0, 0];
    if (style === 'ring') {
      const hole = coverage(d, radius * 0.72);
      const dot = coverage(d, radius * 0.36);
      if (dot > 0) return [...inner, Math.round(255 * dot)];
      return [...outer, Math.round(255 * disc * (1 - hole))];
    }
    const core = coverage(d, radius * 0.55);
    const mix = (a: number, b: number) => Math.round(a * (1 - core) + b * core);
    return [
      mix(outer[0], inner[0]),
      mix(outer[1], inner[1]),
      mix(outer[2], inner[2]),
      Math.round(255 * disc),
    ];
  });
}

/** The icon the app falls back to for an operator without an icon of its own. */
export const FALLBACK_ICON = 'afg.png';

/** Icon names are plain file names: letters, digits, "_", "." and "-", not starting with ".". */
export function isIconName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/.test(name);
}

/**
 * The installation package of the development build: a valid, empty ZIP archive (an APK is a
 * ZIP) whose comment pads it to a size that shows download progress. It is not installable.
 */
export function developmentPackage(): Buffer {
  const line = 'Kestrin development service: placeholder package, not an installable build.\n';
  const comment = Buffer.from(line.repeat(Math.floor(60_000 / line.length)), 'latin1');
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0); // end of central directory
  end.writeUInt16LE(comment.length, 20);
  return Buffer.concat([end, comment]);
}

/** The content type of the channel page. */
export const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * The page at "channel", the address the app opens for the exchanger's messaging channel (its
 * `channelUrl` setting defaults to the service origin + "channel"): a plain page, in Persian and
 * English, saying that it stands in for the channel. No script, no outside resource.
 */
export const CHANNEL_PAGE = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>کانال پیام‌رسان صرافی · Exchanger's messaging channel</title>
<style>
body { font-family: sans-serif; max-width: 36em; margin: 2em auto; padding: 0 1em; line-height: 1.6; color: #222; }
section + section { border-top: 1px solid #ccc; margin-top: 1.5em; padding-top: 1em; }
</style>
</head>
<body>
<section>
<h1>کانال پیام‌رسان صرافی</h1>
<p>این صفحه جای کانال پیام‌رسان صرافی را در سرویس توسعه می‌گیرد. در برنامه واقعی، این نشانی به کانال صرافی در پیام‌رسان باز می‌شود؛ اینجا چیزی برای دیدن یا فرستادن نیست.</p>
</section>
<section lang="en" dir="ltr">
<h1>Exchanger's messaging channel</h1>
<p>This page stands in for the exchanger's messaging channel on the development service. In a real build this address opens the exchanger's channel in a messaging app; there is nothing to read or send here.</p>
</section>
</body>
</html>
`;

// The paths outside the API: the connectivity probe, the messaging channel's stand-in page, the
// installation package and the operators' icons.

import {
  CHANNEL_PAGE,
  FALLBACK_ICON,
  HTML_TYPE,
  developmentPackage,
  isIconName,
  operatorIcon,
  parseHex,
} from './assets.ts';
import { result } from './endpoint.ts';
import type { Reply } from './endpoint.ts';

const ICON_PREFIX = '/operatorIcons/';
const DOWNLOAD_PATH = '/api/mobile/downloadapp';
const PROBE_PATH = '/generate_204';
/** The app's default address of the exchanger's messaging channel (its `channelUrl`). */
const CHANNEL_PATH = '/channel';

/** The colours and style of the icon a name stands for, or undefined for no operator's icon. */
export type IconColours = (name: string) => { color: string; style: 'disc' | 'ring' } | undefined;

export class Files {
  private iconColours: IconColours;
  /** The icons drawn so far, by style and colours. */
  private icons = new Map<string, Buffer>();
  private apk: Buffer | undefined;

  constructor(iconColours: IconColours) {
    this.iconColours = iconColours;
  }

  /** Whether the path is one of the files (an icon whatever its name). */
  has(path: string): boolean {
    return (
      path === PROBE_PATH ||
      path === DOWNLOAD_PATH ||
      path === CHANNEL_PATH ||
      path.startsWith(ICON_PREFIX)
    );
  }

  /** Whether a fault may be set for the path: the probe, the package, or a well-formed icon name. */
  canFault(path: string): boolean {
    return (
      path === PROBE_PATH ||
      path === DOWNLOAD_PATH ||
      (path.startsWith(ICON_PREFIX) && isIconName(path.slice(ICON_PREFIX.length)))
    );
  }

  /** The reply of a path that `has` takes. */
  serve(method: string, path: string): Reply {
    const isGet = method === 'GET' || method === 'HEAD';
    if (!isGet)
      return { ...result(405, 'method_not_allowed', 405), headers: { Allow: 'GET, HEAD' } };
    if (path === PROBE_PATH) return { status: 204 };
    if (path === CHANNEL_PATH) {
      return {
        status: 200,
        contentType: HTML_TYPE,
        body: CHANNEL_PAGE,
        // A page that runs nothing and loads nothing from elsewhere.
        headers: {
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'X-Content-Type-Options': 'nosniff',
        },
      };
    }
    if (path === DOWNLOAD_PATH) {
      this.apk ??= developmentPackage();
      return {
        status: 200,
        contentType: 'application/vnd.android.package-archive',
        body: this.apk,
        headers: { 'Content-Disposition': 'attachment; filename="kestrin.apk"' },
      };
    }
    const name = path.slice(ICON_PREFIX.length);
    return isIconName(name) ? this.icon(name) : result(404, 'not_found', 404);
  }

  private icon(name: string): Reply {
    let found: { color: string; style: 'disc' | 'ring' } | undefined;
    if (name === FALLBACK_ICON) found = { color: '#9E9E9E|#616161', style: 'disc' };
    else found = this.iconColours(name);
    // The number screen asks for the icon's name with ".png" added once more.
    if (!found && name.endsWith('.png')) found = this.iconColours(name.slice(0, -4));
    if (!found) return result(404, 'not_found', 404);
    const key = `${found.style}|${found.color}`;
    let png = this.icons.get(key);
    if (!png) {
      const [top, bottom] = found.color.split('|');
      png = operatorIcon(parseHex(top), parseHex(bottom), found.style);
      this.icons.set(key, png);
    }
    return {
      status: 200,
      contentType: 'image/png',
      body: png,
      headers: { 'Cache-Control': 'max-age=300' },
    };
  }
}

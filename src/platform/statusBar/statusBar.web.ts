// In the browser the colour goes to <meta name="theme-color">, which mobile browsers use for
// their address and status bars. Its alpha is left out: browsers ignore a translucent theme colour.

import { fromColorString } from '@/theme/colors';
import type { StatusBarColor } from './index';

export function createStatusBar(doc?: Document): StatusBarColor {
  return {
    setColor(color) {
      const page = doc ?? document;
      let meta = page.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (meta === null) {
        meta = page.createElement('meta');
        meta.name = 'theme-color';
        page.head.appendChild(meta);
      }
      meta.content = `#${(fromColorString(color) & 0xffffff).toString(16).padStart(6, '0')}`;
    },
  };
}

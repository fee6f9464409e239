// The paths outside the API over real HTTP: the connectivity probe, the installation package, the
// messaging channel's page and the operators' icons.

import { client, running } from './endpoints-testing.ts';
import { api, checkPng } from './testkit.ts';

describe('files and the connectivity probe', () => {
  test('the probe answers 204 with no body, also to HEAD', async () => {
    for (const method of ['GET', 'HEAD']) {
      const answer = await client.call(method, 'generate_204');
      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
    }
  });

  test('the installation package has its length and the package content type', async () => {
    const res = await fetch(new URL('api/mobile/downloadapp', running.url));
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // The download can show progress only when the length is announced. Comparing it with the
    // bytes received also shows that the body arrived complete.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // This is the signature of a ZIP's end record, stored little-endian. It stands at offset 0
    // because the archive has no entries that would come before it.
    expect(bytes.readUInt32LE(0)).toBe(0x06054b50);
  });

  test('the messaging channel is a plain HTML page in Persian and English', async () => {
    // The app's channelUrl defaults to the service origin + "channel" (src/config.ts).
    const res = await fetch(new URL('channel', running.url));
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = bytes.toString('utf8');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // Anchored at the start, so not even a blank line or a byte order mark may come before the
    // doctype.
    expect(text).toMatch(/^<!doctype html>\n<html lang="fa" dir="rtl">/);
    expect(text).toContain('<meta charset="utf-8">');
    expect(text).toContain('این صفحه جای کانال پیام‌رسان صرافی را در سرویس توسعه می‌گیرد');
    expect(text).toContain('<section lang="en" dir="ltr">');
    expect(text).toContain("This page stands in for the exchanger's messaging channel");
    // Nothing runs and nothing is loaded from elsewhere.
    expect(text).not.toMatch(/<script|<link|<img|<iframe|https?:/i);
    // The policy blocks every kind of resource except inline styles, which the page needs for its
    // own `<style>` block. Moving the styles to a file would leave the page unstyled under it.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );

    const head = await client.call('HEAD', 'channel');
    expect([head.status, head.text, head.contentType]).toEqual([
      200,
      '',
      'text/html; charset=utf-8',
    ]);
    // The path exists, so a wrong method gives 405 with the allowed ones in `allow`. With a slash
    // at the end it is another path, which gives 404 and no redirect.
    const post = await client.post('channel', {});
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
    expect((await client.get('channel/')).status).toBe(404);
  });

  test('every icon an operator names is a PNG, also with ".png" added once more', async () => {
    const operators = (await client.get(api('Operators'))).json as {
      icon: string | null;
      newIcon: string | null;
    }[];
    // Either icon may be null, and the filter drops those, so that no request is made for a file
    // called "null".
    const names = operators
      .flatMap((o) => [o.icon, o.newIcon])
      .filter((n): n is string => n !== null);
    // Adds the fallback icon and a doubled extension: for an icon "x.png" the name asked for is
    // "x.png.png", which must still be served.
    names.push('afg.png', `${operators[0]!.icon}.png`);
    for (const name of names) {
      const res = await fetch(new URL(`operatorIcons/${name}`, running.url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = checkPng(Buffer.from(await res.arrayBuffer()));
      expect(png.width).toBeGreaterThan(0);
    }
  });

  // In "..%2Fservice.ts" the slash stays encoded, so URL parsing does not resolve the dots and the
  // service itself has to turn the name down. It and ".hidden.png" start with a dot, which
  // `isIconName` does not accept.
  test.each(['nothing.png', '..%2Fservice.ts', '.hidden.png', 'ava.png.png.png'])(
    'icon %s is not found',
    async (name) => {
      const answer = await client.get(`operatorIcons/${name}`);
      expect(answer.status).toBe(404);
    },
  );
});

// The size limit of a reply body, with and without a body stream, by its length and as it comes.
import { HttpClient, type FetchFunction } from './http';
import { server } from './http.testing';
import { JSON_UTF8, type Reply } from './test_server';

describe('the size limit of a reply body', () => {
  const LIMIT = 64 * 1024;
  const client = (fetchFn?: FetchFunction) =>
    new HttpClient({ maxReplyBytes: LIMIT, timeoutMs: 5000, fetch: fetchFn });
  /** A JSON string of `bytes` bytes in UTF-8: two quotes around Persian letters of two bytes. */
  const jsonOf = (bytes: number) =>
    `"${'خ'.repeat((bytes - 2) >> 1)}${(bytes & 1) === 1 ? 'x' : ''}"`;
  const withLength = (body: string): Reply => ({
    status: 200,
    contentType: JSON_UTF8,
    body,
    headers: { 'Content-Length': String(Buffer.byteLength(body)) },
  });
  const chunked = (body: string): Reply => ({ status: 200, contentType: JSON_UTF8, body });

  // React Native's fetch has no body stream: the same real replies, with the stream hidden.
  const withoutStream: FetchFunction = async (input, init) => {
    const response = await fetch(input, init);
    return new Proxy(response, {
      get(target, key) {
        if (key === 'body') return undefined;
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  };

  const platforms = { 'a stream': undefined, 'no stream': withoutStream };
  const transfers = { 'a Content-Length': withLength, chunked };
  const sizes = (Object.keys(platforms) as (keyof typeof platforms)[]).flatMap((platform) =>
    (Object.keys(transfers) as (keyof typeof transfers)[]).flatMap((transfer) =>
      ['whole', 'in pieces'].flatMap((read) =>
        [
          [LIMIT, 'ok'],
          [LIMIT + 1, 'oversize'],
        ].map(([bytes, kind]) => [platform, transfer, read, bytes as number, kind] as const),
      ),
    ),
  );

  test.each(sizes)(
    'with %s, %s, read %s: %i bytes -> %s',
    async (platform, transfer, read, bytes, kind) => {
      const body = jsonOf(bytes);
      expect(Buffer.byteLength(body)).toBe(bytes);
      server.respond(transfers[transfer](body));
      const seen: string[] = [];
      const outcome = await client(platforms[platform]).send({
        method: 'GET',
        url: `${server.siteUrl}big`,
        onText: read === 'in pieces' ? (piece) => void seen.push(piece) : undefined,
      });
      if (kind === 'ok') {
        expect(outcome).toEqual({ kind: 'ok', status: 200, body: { kind: 'json', text: body } });
        if (read === 'in pieces') expect(seen.join('')).toBe(body);
      } else {
        expect(outcome).toEqual({ kind: 'oversize', status: 200 });
      }
    },
  );

  test('without a stream, the limit counts bytes, not UTF-16 units', async () => {
    // Half as many UTF-16 units as bytes: the text's length alone would pass it.
    const body = jsonOf(LIMIT + 2);
    expect(body.length).toBeLessThan(LIMIT);
    server.respond(chunked(body));
    expect(await client(withoutStream).send({ method: 'GET', url: server.siteUrl })).toEqual({
      kind: 'oversize',
      status: 200,
    });
  });

  test.each(Object.entries(platforms))(
    'with %s, a Content-Length over the limit fails before the body is read',
    async (_platform, fetchFn) => {
      // Only the first byte is ever sent: reading the body would wait for the time-out.
      server.respond({
        status: 200,
        contentType: JSON_UTF8,
        body: '[',
        headers: { 'Content-Length': String(LIMIT + 1) },
        hold: true,
      });
      const seen: string[] = [];
      const outcome = await client(fetchFn).send({
        method: 'GET',
        url: server.siteUrl,
        onText: (piece) => void seen.push(piece),
      });
      expect(outcome).toEqual({ kind: 'oversize', status: 200 });
      expect(seen).toEqual([]);
    },
  );

  test.each([
    ['JSON read in pieces', JSON_UTF8],
    ['plain text', 'text/plain'],
  ])(
    'an endless body (%s) fails once past the limit, and the connection is closed',
    async (_name, contentType) => {
      server.respond({ status: 200, contentType, endless: Buffer.alloc(4096, 'x') });
      let handedOver = 0;
      const outcome = await client().send({
        method: 'GET',
        url: server.siteUrl,
        onText: (piece) => void (handedOver += Buffer.byteLength(piece)),
      });
      expect(outcome).toEqual({ kind: 'oversize', status: 200 });
      expect(handedOver).toBeLessThanOrEqual(LIMIT);
      // Settles only once the client has gone: the server would otherwise write for ever.
      const sent = await server.endlessReplyClosed();
      expect(sent).toBeGreaterThan(LIMIT);
    },
  );

  test("the default limit is the app's setting, 32 MiB", () => {
    expect(new HttpClient().maxReplyBytes).toBe(32 * 1024 * 1024);
  });
});

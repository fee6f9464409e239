import {
  HttpClient,
  isJsonContentType,
  sameOriginTarget,
  type FetchFunction,
  type HttpMethod,
  type HttpRequest,
} from './http';
import {
  closedSiteUrl,
  JSON_UTF8,
  TestServer,
  type RecordedRequest,
  type Reply,
} from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

describe('isJsonContentType', () => {
  test.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON;charset=UTF-8', true],
    ['  application/json  ; charset=iso-8859-1', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; charset=utf-8', true],
    ['text/html; charset=utf-8', false],
    ['text/plain', false],
    ['text/json', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['+json', false],
    ['application/+json', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (header, expected) => {
    expect(isJsonContentType(header)).toBe(expected);
  });
});

describe('HttpClient.send', () => {
  test('a GET carries no body, no content type and no header of our own', async () => {
    server.respondJson('[1]');
    const outcome = await new HttpClient().send({ method: 'GET', url: `${server.siteUrl}a/b?x=1` });
    expect(outcome).toEqual({ kind: 'ok', status: 200, body: { kind: 'json', text: '[1]' } });
    const request = server.only();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/a/b');
    expect(request.rawQuery).toBe('x=1');
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  test('a POST sends its JSON as UTF-8 with the JSON content type', async () => {
    const json = '{"name":"علی","note":"ü€😀"}';
    await new HttpClient().send({ method: 'POST', url: `${server.siteUrl}p`, json });
    const request = server.only();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body.equals(Buffer.from(json, 'utf8'))).toBe(true);
  });

  test('a POST without JSON sends an empty body and no content type', async () => {
    await new HttpClient().send({ method: 'POST', url: `${server.siteUrl}p` });
    const request = server.only();
    expect(request.method).toBe('POST');
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('a cookie set by the service is never sent back', async () => {
    server.respond({
      status: 200,
      contentType: JSON_UTF8,
      body: '{}',
      headers: { 'Set-Cookie': 's=1' },
    });
    const client = new HttpClient();
    await client.send({ method: 'GET', url: `${server.siteUrl}one` });
    await client.send({ method: 'GET', url: `${server.siteUrl}two` });
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  });

  test.each([
    [
      200,
      JSON_UTF8,
      '{"a":1}',
      { kind: 'ok', status: 200, body: { kind: 'json', text: '{"a":1}' } },
    ],
    [
      201,
      'application/json',
      '{}',
      { kind: 'ok', status: 201, body: { kind: 'json', text: '{}' } },
    ],
    [204, undefined, '', { kind: 'ok', status: 204, body: { kind: 'text', text: '' } }],
    [
      200,
      'text/plain',
      '[1,2]',
      { kind: 'ok', status: 200, body: { kind: 'text', text: '[1,2]' } },
    ],
    [
      200,
      'text/html',
      '<h1>x</h1>',
      { kind: 'ok', status: 200, body: { kind: 'text', text: '<h1>x</h1>' } },
    ],
    [299, JSON_UTF8, '1', { kind: 'ok', status: 299, body: { kind: 'json', text: '1' } }],
    [300, JSON_UTF8, '{}', { kind: 'status', status: 300 }],
    // A redirect without a Location has nowhere to lead.
    [302, JSON_UTF8, '{}', { kind: 'status', status: 302 }],
    [304, JSON_UTF8, '', { kind: 'status', status: 304 }],
    [401, JSON_UTF8, '{"code":401}', { kind: 'status', status: 401 }],
    [404, 'text/html', 'missing', { kind: 'status', status: 404 }],
    [500, JSON_UTF8, '{"code":200}', { kind: 'status', status: 500 }],
  ])('status %p (%p) -> outcome', async (status, contentType, body, expected) => {
    server.respond({ status, contentType, body });
    expect(await new HttpClient().send({ method: 'GET', url: `${server.siteUrl}s` })).toEqual(
      expected,
    );
  });

  test('the body is left unread when the caller asks so', async () => {
    server.respondJson('[1,2,3]', 202);
    expect(
      await new HttpClient().send({ method: 'POST', url: `${server.siteUrl}s`, readBody: false }),
    ).toEqual({ kind: 'ok', status: 202, body: { kind: 'text', text: '' } });
  });

  test('a closed port is a network failure', async () => {
    const url = `${await closedSiteUrl()}x`;
    expect(await new HttpClient().send({ method: 'GET', url })).toEqual({
      kind: 'transport',
      reason: 'network',
    });
  });

  test('a reply that never comes is a time-out', async () => {
    server.respond('hang');
    const client = new HttpClient({ timeoutMs: 50 });
    expect(await client.send({ method: 'GET', url: `${server.siteUrl}slow` })).toEqual({
      kind: 'transport',
      reason: 'timeout',
    });
  });

  test('the time-out also covers a body that stops half-way', async () => {
    server.respond({ status: 200, contentType: JSON_UTF8, body: '[{"a":', hold: true });
    const client = new HttpClient({ timeoutMs: 100 });
    expect(await client.send({ method: 'GET', url: `${server.siteUrl}slow` })).toEqual({
      kind: 'transport',
      reason: 'timeout',
    });
  });

  test('the default time-out is 60 seconds', () => {
    expect(new HttpClient().timeoutMs).toBe(60_000);
  });

  test('an injected fetch is used and called without a foreign `this`', async () => {
    const seen: unknown[] = [];
    const fetchFn = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      seen.push(this);
      return fetch(input, init);
    } as typeof fetch;
    server.respondJson('true');
    const client = new HttpClient({ fetch: fetchFn });
    const outcome = await client.send({ method: 'GET', url: `${server.siteUrl}f` });
    expect(outcome.kind).toBe('ok');
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(client);
  });
});

describe('a JSON body read in pieces', () => {
  // Cut inside the byte order mark's neighbour, inside a Persian letter and inside an emoji, so
  // that each piece still decodes to some text of its own.
  const text = '[{"sharh":"خرید"},{"sharh":"😀"}]';
  const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]);
  const letter = bytes.indexOf(Buffer.from('خ', 'utf8'));
  const emoji = bytes.indexOf(Buffer.from('😀', 'utf8'));
  const pieces = [bytes.subarray(0, letter + 1), bytes.subarray(letter + 1, emoji + 2)];
  pieces.push(bytes.subarray(emoji + 2));

  test('each piece reaches onText while the reply is still coming; the text is the whole body', async () => {
    server.respond({ status: 200, contentType: JSON_UTF8, pieces });
    const seen: string[] = [];
    const outcome = await new HttpClient({ timeoutMs: 5000 }).send({
      method: 'GET',
      url: `${server.siteUrl}list`,
      // The server sends the next piece only once this one has been handed over.
      onText: (piece) => {
        seen.push(piece);
        server.sendNextPiece();
      },
    });
    expect(outcome).toEqual({ kind: 'ok', status: 200, body: { kind: 'json', text } });
    expect(seen).toEqual(['[{"sharh":"', 'خرید"},{"sharh":"', '😀"}]']);
  });

  test.each([
    ['a plain-text reply', { status: 200, contentType: 'text/plain', body: '[1]' }, 'ok'],
    ['a reply outside 2xx', { status: 500, contentType: JSON_UTF8, body: '[1]' }, 'status'],
  ])('%s is not handed over', async (_name, reply, kind) => {
    server.respond(reply);
    const seen: string[] = [];
    const outcome = await new HttpClient().send({
      method: 'GET',
      url: `${server.siteUrl}x`,
      onText: (piece) => void seen.push(piece),
    });
    expect(outcome.kind).toBe(kind);
    expect(seen).toEqual([]);
  });

  test('the time-out covers a body read in pieces', async () => {
    server.respond({ status: 200, contentType: JSON_UTF8, body: '[{"a":', hold: true });
    const seen: string[] = [];
    const outcome = await new HttpClient({ timeoutMs: 100 }).send({
      method: 'GET',
      url: `${server.siteUrl}slow`,
      onText: (piece) => void seen.push(piece),
    });
    expect(outcome).toEqual({ kind: 'transport', reason: 'timeout' });
    expect(seen).toEqual(['[{"a":']);
  });
});

describe('sameOriginTarget', () => {
  const from = 'http://127.0.0.1:5055/api/v2/mobile/GetNotices?token=t1';

  test.each([
    ['/api/v3/GetNotices', 'http://127.0.0.1:5055/api/v3/GetNotices'],
    ['Other?x=1', 'http://127.0.0.1:5055/api/v2/mobile/Other?x=1'],
    ['../../v3/./n', 'http://127.0.0.1:5055/api/v3/n'],
    ['/a/b/../../../..', 'http://127.0.0.1:5055/'],
    ['/a/./b/.', 'http://127.0.0.1:5055/a/b/'],
    ['?page=2', 'http://127.0.0.1:5055/api/v2/mobile/GetNotices?page=2'],
    ['#top', from],
    ['', from],
    ['/moved#part', 'http://127.0.0.1:5055/moved'],
    ['//127.0.0.1:5055/x?y', 'http://127.0.0.1:5055/x?y'],
    ['HTTP://127.0.0.1:5055/X', 'http://127.0.0.1:5055/X'],
    ['http://127.0.0.1:5055', 'http://127.0.0.1:5055/'],
    ['  /padded  ', 'http://127.0.0.1:5055/padded'],
  ])('%p stays on the origin: %p', (location, expected) => {
    expect(sameOriginTarget(from, location)).toBe(expected);
  });

  test.each([
    'http://127.0.0.1:5056/x', // another port
    'https://127.0.0.1:5055/x', // another scheme
    'http://localhost:5055/x', // another name of the same host
    '//evil.example/x',
    'http://127.0.0.1:5055@evil.example/',
    'http://user:pw@127.0.0.1:5055/', // a user name, even on the same host
    '\\evil.example/x', // browsers read "\\" as "//"
    '/\\evil.example/x',
    'http:\\\\evil.example/',
    'http:/x', // a scheme without an authority
    '/a b',
    '/caf\u00e9',
    'ftp://127.0.0.1:5055/',
    'javascript:alert(1)',
    'http://127.0.0.1:65536/',
    'http://127.0.0.1:0/',
    'http://exa\u0301mple/',
  ])('%p is refused', (location) => {
    expect(sameOriginTarget(from, location)).toBeUndefined();
  });

  test('the default port counts as given, and the host is read without case', () => {
    expect(sameOriginTarget('https://svc.example/api', 'https://SVC.example:443/x')).toBe(
      'https://svc.example/x',
    );
    expect(sameOriginTarget('http://svc.example/api', 'http://svc.example:80/x')).toBe(
      'http://svc.example/x',
    );
    expect(sameOriginTarget('http://svc.example/api', 'http://svc.example:443/x')).toBeUndefined();
    expect(sameOriginTarget('http://[::1]:8080/a', '//[::1]:8080/b')).toBe('http://[::1]:8080/b');
  });
});

describe('redirects', () => {
  const TOKEN = 'tok-3f9a-secret';
  let other: TestServer;

  beforeAll(async () => {
    other = await TestServer.start();
  });
  afterAll(async () => {
    await other.close();
  });
  beforeEach(() => other.reset());

  /** A request that carries the token as the operations do: in the query, or in the body. */
  const withToken = (method: HttpMethod): HttpRequest =>
    method === 'GET'
      ? { method, url: `${server.siteUrl}api/Rates?token=${TOKEN}` }
      : { method, url: `${server.siteUrl}api/Buy`, json: `{"token":"${TOKEN}"}` };

  const elsewhere = {
    'another port': () => `${other.siteUrl}steal`,
    'another port, scheme-relative': () => `//${other.siteUrl.slice('http://'.length)}steal`,
    'another host name': () => `${server.siteUrl.replace('127.0.0.1', 'localhost')}steal`,
  };
  const cases = [301, 302, 303, 307, 308].flatMap((status) =>
    (['GET', 'POST'] as const).flatMap((method) =>
      (Object.keys(elsewhere) as (keyof typeof elsewhere)[]).map(
        (where) => [status, where, method] as const,
      ),
    ),
  );

  test.each(cases)(
    'a %i to %s after a %s is not followed: a transport failure',
    async (status, where, method) => {
      server.respond({ status, headers: { Location: elsewhere[where]() } });
      expect(await new HttpClient().send(withToken(method))).toEqual({
        kind: 'transport',
        reason: 'network',
        redirect: 'other-origin',
      });
      // The other server was never even connected to; this one saw the first request only.
      expect([other.connections, other.requests.length]).toEqual([0, 0]);
      expect(server.requests.map((r) => r.path)).toEqual([new URL(withToken(method).url).pathname]);
    },
  );

  /** /hop/N redirects to /hop/N-1, by an absolute address and a relative one in turn. */
  const hops = (request: RecordedRequest): Reply => {
    const left = Number(/^\/hop\/(\d+)$/.exec(request.path)?.[1] ?? 0);
    if (left === 0) return { status: 200, contentType: JSON_UTF8, body: '"arrived"' };
    const next = left % 2 === 0 ? `${server.siteUrl}hop/${left - 1}` : `${left - 1}`;
    return { status: 302, headers: { Location: next } };
  };

  test.each([1, 2, 3, 4, 5])('%i redirects on the origin are followed', async (count) => {
    server.respond(hops);
    const outcome = await new HttpClient().send({
      method: 'GET',
      url: `${server.siteUrl}hop/${count}`,
    });
    expect(outcome).toEqual({ kind: 'ok', status: 200, body: { kind: 'json', text: '"arrived"' } });
    expect(server.requests.map((r) => r.path)).toEqual(
      Array.from({ length: count + 1 }, (_, i) => `/hop/${count - i}`),
    );
  });

  test('a sixth redirect is not followed: a transport failure', async () => {
    server.respond(hops);
    expect(await new HttpClient().send({ method: 'GET', url: `${server.siteUrl}hop/6` })).toEqual({
      kind: 'transport',
      reason: 'network',
      redirect: 'too-many',
    });
    expect(server.requests.map((r) => r.path)).toEqual(
      [6, 5, 4, 3, 2, 1].map((left) => `/hop/${left}`),
    );
  });

  test.each([
    [303, 'POST', 'GET'],
    [301, 'POST', 'GET'],
    [302, 'POST', 'GET'],
    [307, 'POST', 'POST'],
    [308, 'POST', 'POST'],
    [302, 'GET', 'GET'],
    [303, 'DELETE', 'GET'],
    [301, 'DELETE', 'DELETE'],
    [307, 'DELETE', 'DELETE'],
  ] as const)('after a %i a %s goes on as a %s', async (status, method, next) => {
    server.respond((request) =>
      request.path === '/moved'
        ? { status: 200, contentType: JSON_UTF8, body: '{}' }
        : { status, headers: { Location: '/moved' } },
    );
    const json = method === 'POST' ? `{"token":"${TOKEN}","n":1}` : undefined;
    const outcome = await new HttpClient().send({ method, url: `${server.siteUrl}old`, json });
    expect(outcome.kind).toBe('ok');
    const [first, second] = server.requests;
    expect(server.requests).toHaveLength(2);
    expect(second).toMatchObject({ method: next, path: '/moved' });
    if (next === 'POST') {
      expect(second!.body.equals(first!.body)).toBe(true);
      expect(second!.headers['content-type']).toBe('application/json; charset=utf-8');
    } else {
      expect(second!.body.length).toBe(0);
      expect(second!.headers['content-type']).toBeUndefined();
    }
  });
});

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

// HttpClient.send against a real server: what a request carries, each status's outcome, the
// time-out, and a JSON body handed over in pieces while it is still coming.
import { HttpClient, isJsonContentType } from './http';
import { server } from './http.testing';
import { closedSiteUrl, JSON_UTF8 } from './test_server';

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

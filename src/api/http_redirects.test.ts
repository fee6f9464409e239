// Redirects: which targets stay on the request's origin, those followed and those refused, and the
// method and body a followed one goes on with.
import { HttpClient, sameOriginTarget, type HttpMethod, type HttpRequest } from './http';
import { server } from './http.testing';
import { JSON_UTF8, TestServer, type RecordedRequest, type Reply } from './test_server';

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

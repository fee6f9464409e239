/*
 * Checks the browser adapter over real HTTP. One local server lives for the whole file and is
 * reset before each test, so that a test reads only its own requests. The first group compares
 * what `check` resolves to with the requests that reached the server; the second replaces the
 * global `navigator` and calls only `deviceOffline`, which sends nothing.
 */
import { type Reply, TestServer, closedSiteUrl } from '../../api/test_server';
import type { ConnectivityRule } from '../../config';
import { createConnectivity } from './connectivity.web';
import { realFetch } from './realFetch.testing';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * A function, because `server` is assigned in `beforeAll`, after the tables and describe blocks
 * have been evaluated.
 */
const probe = () => `${server.siteUrl}generate_204`;
const RULES: [ConnectivityRule, string][] = [
  ['anyAnswer', 'HEAD'],
  ['noContent', 'GET'],
];

describe('web connectivity check against a real server', () => {
  // The service's own address: any answer is the service's. A given probe: only its 204; a
  // portal's page, a redirect or an error is no probe.
  test.each<[number, boolean, boolean]>([
    [204, true, true],
    [200, true, false],
    [302, true, false],
    [404, true, false],
    [500, true, false],
    [503, true, false],
  ])('status %i: reachable %s by any answer, %s by a given probe', async (status, any, given) => {
    for (const [rule, method] of RULES) {
      // Both rules run inside one test, so `beforeEach` covers only the first; without this the
      // GET pass would still find the HEAD request in the list.
      server.reset();
      // The 302 leads to a portal page that answers 200; the check does not go there.
      server.respond((request): Reply =>
        request.path === '/portal'
          ? { status: 200, contentType: 'text/html', body: '<p>sign in</p>' }
          : { status, headers: status === 302 ? { Location: '/portal' } : undefined },
      );
      const connectivity = createConnectivity({ url: probe(), rule, fetch: realFetch });
      await expect(connectivity.check()).resolves.toBe(rule === 'anyAnswer' ? any : given);
      // The exact list proves the method and that no redirect was followed: for 302, following it
      // would add a `/portal` entry.
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `${method} /generate_204`,
      ]);
      expect(server.only().rawQuery).toBe('');
    }
  });

  test.each(RULES)('by the rule %s, a closed port is not reachable', async (rule) => {
    // Even `anyAnswer` needs an answer: the refused connection makes fetch reject, and `check`
    // turns that into false.
    const url = `${await closedSiteUrl()}generate_204`;
    await expect(createConnectivity({ url, rule, fetch: realFetch }).check()).resolves.toBe(false);
  });

  test.each(RULES)(
    'by the rule %s, a probe that never answers is not reachable after the time-out',
    async (rule) => {
      // The abort after 200 ms, in place of the default 5000, rejects the pending fetch, so no
      // status is ever read.
      server.respond('hang');
      const connectivity = createConnectivity({
        url: probe(),
        rule,
        fetch: realFetch,
        timeoutMs: 200,
      });
      await expect(connectivity.check()).resolves.toBe(false);
    },
  );

  test('each check asks the service again', async () => {
    // One object serves both calls, so a remembered 204 would show up as a second true.
    const connectivity = createConnectivity({ url: probe(), rule: 'noContent', fetch: realFetch });
    server.respond({ status: 204 });
    await expect(connectivity.check()).resolves.toBe(true);
    server.respond({ status: 500 });
    await expect(connectivity.check()).resolves.toBe(false);
    expect(server.requests).toHaveLength(2);
  });
});

describe("the browser's own word on the device's network", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // `undefined` removes the navigator itself, not just its flag, which exercises the optional
  // chaining. `configurable` lets the next row and the restore redefine the property.
  const online = (onLine: boolean | undefined) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: onLine === undefined ? undefined : { onLine },
      configurable: true,
    });

  test.each<[string, boolean | undefined, boolean]>([
    ['offline', false, true],
    ['online', true, false],
    ['no navigator to ask', undefined, false],
  ])('%s: device offline %s', (_name, onLine, offline) => {
    online(onLine);
    expect(createConnectivity({ url: probe(), fetch: realFetch }).deviceOffline()).toBe(offline);
  });
});

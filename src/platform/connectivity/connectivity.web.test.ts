/*
 * Runs the browser's check through Node's own fetch against a real HTTP server, started once for
 * these tests and reset before each one. A test first sets how the server answers, then awaits a
 * check and compares its boolean, in some cases also looking at the requests the server recorded.
 */
import { type Reply, TestServer, closedSiteUrl } from '../../api/test_server';
import { createConnectivity } from './connectivity.web';
import { realFetch } from './realFetch.testing';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const probe = () => `${server.siteUrl}generate_204`;

describe('web connectivity check against a real server', () => {
  // Only the probe's own answer counts: a portal's page, a redirect or an error is no service.
  test.each<[number, boolean]>([
    [204, true],
    [200, false],
    [302, false],
    [500, false],
    [503, false],
  ])('status %i: %s', async (status, reachable) => {
    // The 302 leads to a portal page that answers 200.
    server.respond((request): Reply =>
      request.path === '/portal'
        ? { status: 200, contentType: 'text/html', body: '<p>sign in</p>' }
        : { status, headers: status === 302 ? { Location: '/portal' } : undefined },
    );
    const connectivity = createConnectivity({ url: probe(), fetch: realFetch });
    await expect(connectivity.check()).resolves.toBe(reachable);
    // The first request is the one to compare: in the 302 case fetch follows the redirect, so a
    // request for /portal comes after it, and that page's 200 gives false.
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/generate_204' });
  });

  test('a closed port is not reachable', async () => {
    // Nothing listens there, so fetch rejects and the check's catch turns that into false.
    const url = `${await closedSiteUrl()}generate_204`;
    await expect(createConnectivity({ url, fetch: realFetch }).check()).resolves.toBe(false);
  });

  test('a probe that never answers counts as not reachable after the time-out', async () => {
    server.respond('hang');
    // 200 ms stands in for the default 5000 ms; the abort at that point makes fetch reject, which
    // also ends as false.
    const connectivity = createConnectivity({ url: probe(), fetch: realFetch, timeoutMs: 200 });
    await expect(connectivity.check()).resolves.toBe(false);
  });

  test('each check asks the service again', async () => {
    const connectivity = createConnectivity({ url: probe(), fetch: realFetch });
    server.respond({ status: 204 });
    await expect(connectivity.check()).resolves.toBe(true);
    server.respond({ status: 500 });
    await expect(connectivity.check()).resolves.toBe(false);
    // Exactly two: no answer is kept from the first check, and the 500 is not retried.
    expect(server.requests).toHaveLength(2);
  });
});

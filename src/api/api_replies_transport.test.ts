// What every operation makes of a reply that never comes, a redirect to another origin, a body over
// the size limit, and of several operations under way at once.
import {
  answer,
  expectFailure,
  lines,
  operations,
  repository,
  settings,
  ZERO_CREDIT,
} from './api_replies.testing';
import { closedSiteUrl, JSON_UTF8, TestServer } from './test_server';

// Failures below the level of a readable reply are put to every operation: no connection, no
// answer in time, a redirect elsewhere and too large a body. Each test changes the shared settings
// or the server's answer before it makes the repository. The last group drops the table and runs
// three different operations together, to show that one failure does not disturb the others.
describe('no reply', () => {
  test.each(operations)('%s, a closed port', async (name, op) => {
    settings.siteUrl = await closedSiteUrl();
    await expectFailure(name, op, 'call', 'network', { kind: 'network', noReply: true });
  });

  test.each(operations)('%s, no answer within the time-out', async (name, op) => {
    answer('hang');
    settings.timeoutMs = 50;
    await expectFailure(name, op, 'call', 'timeout', { kind: 'timeout', noReply: true });
  });
});

describe('a redirect to another origin', () => {
  // One second server serves all rows, so it is reset in each test before its counts are checked.
  let other: TestServer;
  beforeAll(async () => {
    other = await TestServer.start();
  });
  afterAll(async () => {
    await other.close();
  });

  // The other server answers as the service would, so that a followed redirect would succeed.
  test.each(operations)(
    '%s fails as a failed call, with one log line, and the other origin sees nothing',
    async (name, op) => {
      other.reset();
      other.respond({ status: 200, contentType: JSON_UTF8, body: op.good });
      // A 307 keeps the method and body, so following it would repeat even a POST, token included,
      // at the other origin.
      answer({ status: 307, headers: { Location: `${other.siteUrl}api/v2/mobile/x` } });
      const outcome = op.call(repository());
      // An unguarded operation passes the failure on as kind 'network', while the others resolve
      // to their fallback.
      if (op.pattern === 'unguarded') {
        await expect(outcome).rejects.toMatchObject({ operation: name, kind: 'network' });
      } else {
        expect(await outcome).toEqual(op.fallback);
      }
      expect(lines).toEqual([`${name} failed: redirect to another origin refused`]);
      // No connection at all is allowed, which is stricter than no request.
      expect([other.connections, other.requests.length]).toEqual([0, 0]);
    },
  );
});

describe('a reply over the size limit', () => {
  test.each(operations)(
    '%s reads a body of the limit and fails one byte over',
    async (name, op) => {
      answer({ status: 200, contentType: JSON_UTF8, body: op.good });
      // The limit counts bytes, not characters; a Persian letter takes two. A body exactly at the
      // limit still passes.
      settings.maxReplyBytes = Buffer.byteLength(op.good);
      expect(await op.call(repository())).toEqual(op.value);
      // Lowering the limit by one leaves the same good body one byte over it.
      settings.maxReplyBytes -= 1;
      await expectFailure(name, op, 'reply', 'reply over the size limit', { kind: 'unreadable' });
    },
  );
});

describe('the same requests from several operations at once', () => {
  test('complete independently, each with its own outcome', async () => {
    // The reply is chosen by path, because requests sent together may arrive in any order.
    answer((request) =>
      request.path.endsWith('/GetCustomerCredit')
        ? { status: 500 }
        : request.path.endsWith('/LastVersionApp')
          ? { status: 200, contentType: JSON_UTF8, body: '57' }
          : { status: 200, contentType: JSON_UTF8, body: '[]' },
    );
    const r = repository();
    // Promise.all rejects on the first rejection, so this also shows that the failed credit call
    // resolves, with ZERO_CREDIT.
    const [credit, version, countries] = await Promise.all([
      r.GetCustomerCredit(),
      r.LastVersionApp(),
      r.CountryList(),
    ]);
    expect({ credit, version, countries }).toEqual({
      credit: ZERO_CREDIT,
      version: 57,
      countries: [],
    });
    expect(lines).toEqual(['GetCustomerCredit failed: status 500']);
  });
});

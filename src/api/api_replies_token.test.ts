// A refused token is told to the listeners, whatever each operation's failure pattern makes of it.
import { answer, lines, operations, settings, TOKEN } from './api_replies.testing';
import { ApiProvider, ApiRepository } from './index';
import { JSON_UTF8 } from './test_server';

// Listeners on a provider hear of a refused token in two ways: a reply of status 401, or a 200
// reply whose Result has code 401. Both count only for operations that send the stored token. The
// telling goes beside the normal outcome, so a call still rejects, falls back or returns its
// Result as it would with no listener.
describe('a refused token is told, whatever the pattern makes of the failure', () => {
  /** The operations that send the stored token. */
  const SENDS_TOKEN = new Set([
    'Logout',
    'BuyPackage',
    'CustomerCredits',
    'CustomerAccountList',
    'RateList',
    'ExchanerDetails',
    'NoticeList',
    'NoticeNewCount',
  ]);

  // The listener belongs to one provider, so it is added before the repository is made on that
  // same provider. `told` fills up as the calls run.
  function watched() {
    const provider = new ApiProvider({
      siteUrl: settings.siteUrl,
      log: (line) => lines.push(line),
    });
    const told: unknown[] = [];
    provider.onTokenRefused((refusal) => told.push(refusal));
    return { repository: new ApiRepository(provider), told };
  }

  test.each(operations)('%s, status 401', async (name, op) => {
    answer({ status: 401, contentType: JSON_UTF8, body: '{"code":401,"message":"invalid_token"}' });
    const { repository: r, told } = watched();
    // Some operations reject on 401 and others do not; only what the listener heard matters here.
    await op.call(r).catch(() => undefined);
    expect(told).toEqual(SENDS_TOKEN.has(name) ? [{ operation: name, token: TOKEN }] : []);
  });

  // The code here stands in the body of a 200 reply. Of the codes tried only 401 is told, and only
  // for Logout and BuyPackage; 403 and 2000 are plain results.
  test.each([
    ['Logout', (r: ApiRepository) => r.Logout(), 401, true],
    ['BuyPackage', (r: ApiRepository) => r.BuyPackage(5, '0799123456'), 401, true],
    ['Logout', (r: ApiRepository) => r.Logout(), 403, false],
    ['BuyPackage', (r: ApiRepository) => r.BuyPackage(5, '0799123456'), 2000, false],
    // No token goes with these: their refusals are of something else.
    [
      'SignUp',
      (r: ApiRepository) => r.SignUp({ phoneNumber: '0799', exchangerCode: 'E' }),
      401,
      false,
    ],
    ['InsertFavoriteNumber', (r: ApiRepository) => r.InsertFavoriteNumber({}), 401, false],
  ] as const)('%s answering a Result with code %p: told %p', async (name, call, code, told) => {
    answer({ status: 200, contentType: JSON_UTF8, body: `{"code":${code},"message":"m"}` });
    const { repository: r, told: refusals } = watched();
    // The caller still receives the refusal as an ordinary Result.
    expect(await call(r)).toEqual({ code, message: 'm' });
    expect(refusals).toEqual(told ? [{ operation: name, token: TOKEN }] : []);
  });

  test('no listener is told after it stopped; a listener that throws stops no other', async () => {
    answer({ status: 401, contentType: JSON_UTF8, body: '{}' });
    const provider = new ApiProvider({
      siteUrl: settings.siteUrl,
      log: (line) => lines.push(line),
    });
    const told: string[] = [];
    const stop = provider.onTokenRefused(() => told.push('first'));
    provider.onTokenRefused(() => {
      throw new Error('listener');
    });
    provider.onTokenRefused(() => told.push('third'));
    await new ApiRepository(provider).RateList().catch(() => undefined);
    stop();
    await new ApiRepository(provider).RateList().catch(() => undefined);
    // The first call reaches 'first' and 'third' in spite of the throw between them. After
    // `stop()` the second call adds only 'third'.
    expect(told).toEqual(['first', 'third', 'third']);
  });
});

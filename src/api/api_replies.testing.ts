// What the tests of the operations' replies share: the table of every operation with its good and
// bad bodies and the outcome of each, and a real HTTP server on 127.0.0.1 started for the test file
// that imports this. The log is captured, and after each test it must never hold the token, the
// address or a body.
import { setLogSink } from '@/domain/log';
import { memoryPreferenceBackend, setPreferenceBackend } from '@/storage/SharedPrefUtil';
import { isFallbackReply } from './fallback';
import { ApiError, ApiProvider, ApiRepository } from './index';
import { TestServer, type Answer } from './test_server';

export const TOKEN = 'tok-7c1e-secret';
export const SESSION = {
  cusId: 42,
  userId: 12,
  ex_code: 'EX1001',
  mobile: '0799123456',
  token: TOKEN,
  notice: '12|15',
};

export type Call = (r: ApiRepository) => Promise<unknown>;
export type Pattern = 'guarded' | 'silent' | 'call-guarded' | 'unguarded';

export interface Operation {
  call: Call;
  pattern: Pattern;
  /** A good body for status 200, and what it reads as. */
  good: string;
  value: unknown;
  /** What another status in 200 to 299 gives (the body is not read), or OTHER_2XX_FAILS. */
  other: unknown;
  /** What a failure gives, for the guarded patterns. */
  fallback?: unknown;
  /** A body of good JSON that the operation cannot read, and what a guarded one then gives. */
  bad: string;
  badFallback?: unknown;
}

/**
 * The operations whose made-up outcome (the zero credit, an empty list) is marked as such, so that
 * a refresh keeps what it shows; a value read from the service is never marked.
 */
const MARKS_MADE_UP = new Set([
  'CountryList',
  'OperatorList',
  'GetCustomerCredit',
  'CustomerCredits',
  'CustomerAccountList',
  'RateList',
  'ListFavoriteNumber',
]);

export const markedAsMadeUp = (name: string, value: unknown) =>
  MARKS_MADE_UP.has(name) && typeof value === 'object' && value !== null;

/** Marks an operation that fails on another 2xx instead of completing with a value. */
export const OTHER_2XX_FAILS = Symbol('fails');

export const ZERO_CREDIT = { baghiMandeh: 0, currencyName: '' };

const PACKAGE_1 =
  '{"packageId":1,"packageName":"1 GB","kind":30,"isSoon":false,' +
  '"prices":[{"priceId":9,"customerPrice":11500.0,"currencyName":"AFN","package":null}]}';
const PACKAGE_1_READ = {
  packageId: 1,
  packageName: '1 GB',
  kind: 30,
  isSoon: false,
  prices: [{ priceId: 9, customerPrice: 11500, currencyName: 'AFN' }],
};
const PACKAGE_BAD_PRICE = '{"packageId":2,"prices":[{"priceId":10,"customerPrice":11500}]}';
const PACKAGE_3 = '{"packageId":3}';
const PACKAGES_SECOND_BAD = `[${PACKAGE_1},${PACKAGE_BAD_PRICE},${PACKAGE_3}]`;

// prettier-ignore
export const operations: [string, Operation][] = [
  ['SignUp', {
    call: (r) => r.SignUp({ phoneNumber: '0799', exchangerCode: 'EX1' }), pattern: 'guarded',
    good: '{"code":404,"message":"no_customer"}', value: { code: 404, message: 'no_customer' },
    other: { code: 400, message: 'error' }, fallback: undefined,
    bad: '{"code":"200"}', badFallback: undefined,
  }],
  ['SetupCode', {
    call: (r) => r.SetupCode({ exchangerCode: 'EX1', smsCode: '1234', mobileNumber: '0799' }),
    pattern: 'unguarded',
    good: `{"customerId":0,"token":"wrong_code","pending":true,"extra":[1]}`,
    value: { customerId: 0, token: 'wrong_code', pending: true },
    other: {}, bad: '{"customerId":1.0}',
  }],
  ['Logout', {
    call: (r) => r.Logout(), pattern: 'guarded',
    good: '{"code":200,"message":"bye"}', value: { code: 200, message: 'bye' },
    other: { code: 400, message: 'Error' }, fallback: undefined,
    bad: '[]', badFallback: undefined,
  }],
  ['CountryList', {
    call: (r) => r.CountryList(), pattern: 'guarded',
    good: '[{"countryId":1,"countryName":"Iran","isShow":"1,2"}]',
    value: [{ countryId: 1, countryName: 'Iran', isShow: '1,2' }],
    other: [], fallback: undefined,
    // Not the countries read so far.
    bad: '[{"countryId":1},{"countryId":"5"}]', badFallback: undefined,
  }],
  ['OperatorList', {
    call: (r) => r.OperatorList(), pattern: 'unguarded',
    good: '[{"operatorId":3,"operatorName":"Roshan","color":"#fff|#000","isDeleted":false}]',
    value: [{ operatorId: 3, operatorName: 'Roshan', color: '#fff|#000', isDeleted: false }],
    other: [], bad: '[{"operatorId":3},{"operatorId":"4"}]',
  }],
  ['ListPackages', {
    call: (r) => r.ListPackages(5), pattern: 'guarded',
    good: `[${PACKAGE_1}]`, value: [PACKAGE_1_READ], other: [], fallback: [],
    bad: PACKAGES_SECOND_BAD, badFallback: [PACKAGE_1_READ],
  }],
  ['ListIntertnetPackages', {
    call: (r) => r.ListIntertnetPackages(5), pattern: 'silent',
    good: `[${PACKAGE_1}]`, value: [PACKAGE_1_READ], other: [], fallback: [],
    bad: PACKAGES_SECOND_BAD, badFallback: [PACKAGE_1_READ],
  }],
  ['BuyPackage', {
    call: (r) => r.BuyPackage(77, '0700111222'), pattern: 'unguarded',
    good: '{"code":2000,"message":"REF-991"}', value: { code: 2000, message: 'REF-991' },
    // Another 2xx leaves the purchase's outcome unknown: it fails, as a lost reply does.
    other: OTHER_2XX_FAILS, bad: '{"code":2000.0}',
  }],
  ['GetCustomerCredit', {
    call: (r) => r.GetCustomerCredit(), pattern: 'guarded',
    good: '{"baghiMandeh":-1500.5,"currencyName":"AFN","kick":false}',
    value: { baghiMandeh: 1500.5, currencyName: 'AFN', kick: false },
    other: ZERO_CREDIT, fallback: ZERO_CREDIT,
    bad: '{"currencyName":"AFN"}', badFallback: ZERO_CREDIT,
  }],
  ['CustomerCredits', {
    call: (r) => r.CustomerCredits(), pattern: 'call-guarded',
    good: '[{"baghiMandeh":-2.5,"noeArz":1,"currencyName":"USD","mode":"bed"},{"baghiMandeh":0.0}]',
    value: [{ baghiMandeh: 2.5, noeArz: 1, currencyName: 'USD', mode: 'bed' }, { baghiMandeh: 0 }],
    other: [], fallback: [],
    bad: '[{"baghiMandeh":1.5},{"currencyName":"USD"}]',
  }],
  ['CustomerAccountList', {
    call: (r) => r.CustomerAccountList(), pattern: 'call-guarded',
    good: '[{"id":1,"date":"2024-03-01","amad":0.0,"raft":100.0,"baghiMandeh":-1500.5,"type":3}]',
    value: [{ id: 1, date: '2024-03-01', amad: 0, raft: 100, baghiMandeh: -1500.5, type: 3 }],
    other: [], fallback: [], bad: '[{"id":1,"amad":5}]',
  }],
  ['RateList', {
    call: (r) => r.RateList(), pattern: 'unguarded',
    good: '[{"exchangerRateId":1,"rateValue1":"1.25","rateValue2":"1.30","dateAdd":"2024-01-01T10:00:00"}]',
    value: [{ exchangerRateId: 1, rateValue1: '1.25', rateValue2: '1.30', dateAdd: '2024-01-01T10:00:00' }],
    other: [], bad: '[{"rateValue1":1.25}]',
  }],
  ['ExchanerDetails', {
    call: (r) => r.ExchanerDetails(), pattern: 'unguarded',
    good: '{"exchangerId":3,"fullname":"Sarai","password":null,"banks":[{"bankName":"Azizi"}]}',
    value: { exchangerId: 3, fullname: 'Sarai', banks: [{ bankName: 'Azizi' }] },
    other: {}, bad: '{"exchangerId":3,"password":"hunter2"}',
  }],
  ['NoticeList', {
    call: (r) => r.NoticeList(), pattern: 'unguarded',
    good: '[{"noticeId":12,"title":"a"},{"noticeId":31},{"noticeId":15}]',
    value: [
      { noticeId: 12, title: 'a', seen: true },
      { noticeId: 31, seen: false },
      { noticeId: 15, seen: true },
    ],
    other: undefined, bad: '[{"noticeId":12},{"noticeId":"15"}]',
  }],
  ['NoticeNewCount', {
    call: (r) => r.NoticeNewCount(), pattern: 'unguarded',
    good: '[{"noticeId":12},{"noticeId":31},{"noticeId":15}]', value: 1,
    other: undefined, bad: '[{"noticeId":12},{"noticeId":"15"}]',
  }],
  ['ListFavoriteNumber', {
    call: (r) => r.ListFavoriteNumber(42), pattern: 'unguarded',
    good: '[{"favoriteNumberId":1,"fullname":"Ali","operator":{"operatorId":3},"operatorId":3}]',
    value: [{ favoriteNumberId: 1, fullname: 'Ali', operator: { operatorId: 3 }, operatorId: 3 }],
    other: [], bad: '[{"favoriteNumberId":1,"operator":{"operatorId":"3"}}]',
  }],
  ['InsertFavoriteNumber', {
    call: (r) => r.InsertFavoriteNumber({ favoriteNumberId: 0, fullname: 'Ali', customerId: 42 }),
    pattern: 'unguarded',
    good: '{"code":200,"message":"saved"}', value: { code: 200, message: 'saved' },
    other: { code: 400, message: 'error' }, bad: '{"code":200,"message":7}',
  }],
  ['DeleteFavoriteNumber', {
    call: (r) => r.DeleteFavoriteNumber(9), pattern: 'guarded',
    good: '{"code":200,"message":"deleted"}', value: { code: 200, message: 'deleted' },
    other: undefined, fallback: undefined,
    bad: '{"code":[200]}', badFallback: undefined,
  }],
];

// Read by the test files as live bindings; the hooks below set them afresh for each test.
export let server: TestServer;
export let lines: string[];

/** What the next repository() is made with; every test starts from the defaults. */
export const settings: { siteUrl: string; timeoutMs?: number; maxReplyBytes?: number } = {
  siteUrl: '',
};

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  settings.siteUrl = server.siteUrl;
  settings.timeoutMs = undefined;
  settings.maxReplyBytes = undefined;
  lines = [];
  setLogSink((line) => lines.push(`debug: ${line}`));
  setPreferenceBackend(memoryPreferenceBackend(SESSION));
});
afterEach(() => {
  // Nothing that names the request, the session or a reply ever reaches the log.
  for (const line of lines) {
    for (const secret of [
      TOKEN,
      'secret',
      '127.0.0.1',
      'http',
      '/api/',
      'EX1001',
      '0799',
      '{',
      '"',
    ]) {
      expect(line).not.toContain(secret);
    }
  }
});

export function repository(): ApiRepository {
  return new ApiRepository(new ApiProvider({ ...settings, log: (line) => lines.push(line) }));
}

export function answer(reply: Answer): void {
  server.respond(reply);
}

/**
 * Runs the operation against the reply set up and checks the outcome of its failure pattern:
 * guarded ones complete with their fallback and one log line (none for ListIntertnetPackages),
 * call-guarded ones do so for a failed call only, everything else rejects with an ApiError.
 */
export async function expectFailure(
  name: string,
  op: Operation,
  stage: 'call' | 'reply',
  what: string,
  error: Partial<ApiError>,
  fallback: unknown = op.fallback,
): Promise<void> {
  const outcome = op.call(repository());
  const caught =
    op.pattern === 'guarded' ||
    op.pattern === 'silent' ||
    (op.pattern === 'call-guarded' && stage === 'call');
  if (caught) {
    const value = await outcome;
    expect(value).toEqual(fallback);
    expect(isFallbackReply(value)).toBe(markedAsMadeUp(name, fallback));
    expect(lines).toEqual(op.pattern === 'silent' ? [] : [`${name} failed: ${what}`]);
  } else {
    const rejection = await outcome.then(
      () => new Error('expected the operation to fail'),
      (e: unknown) => e,
    );
    expect(rejection).toBeInstanceOf(ApiError);
    expect(rejection).toMatchObject({
      operation: name,
      message: `${name} failed: ${what}`,
      ...error,
    });
    expect(lines).toEqual([]);
  }
}

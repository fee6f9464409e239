// What every operation makes of each kind of reply: status 200, another 2xx, a status outside
// 2xx, a body that is not JSON, a body that cannot be read, no reply at all. Against a real HTTP
// server on 127.0.0.1; the log is captured and must never hold the token, the address or a body.
import { setLogSink } from '@/domain/log';
import { memoryPreferenceBackend, setPreferenceBackend } from '@/storage/SharedPrefUtil';
import { isFallbackReply } from './fallback';
import { ApiError, ApiProvider, ApiRepository } from './index';
import { closedSiteUrl, JSON_UTF8, TestServer, type Answer } from './test_server';

/**
 * Contains the word "secret", which the check after each test also looks for by itself, so even a
 * part of the token in a log line is caught.
 */
const TOKEN = 'tok-7c1e-secret';
/**
 * The stored sign-in each test starts from. "notice" is the record of opened notices: with 12 and
 * 15 in it, a reply naming 12, 31 and 15 gives one unread notice, 31.
 */
const SESSION = {
  cusId: 42,
  userId: 12,
  ex_code: 'EX1001',
  mobile: '0799123456',
  token: TOKEN,
  notice: '12|15',
};

/**
 * Takes the repository as an argument so that a row can be run against a new one each time, built
 * with the address and limits the test has just set.
 */
type Call = (r: ApiRepository) => Promise<unknown>;
/**
 * Decides what a failure looks like from outside. "silent" is "guarded" without the log line.
 * "call-guarded" gives its fallback for a failed call (no reply, or a status outside 2xx) but
 * rejects when a reply of status 200 cannot be read.
 */
type Pattern = 'guarded' | 'silent' | 'call-guarded' | 'unguarded';

/**
 * One row of the table that most groups below run through. The name paired with it has to be the
 * operation's own name in errors and log lines, odd spellings included, because expectFailure
 * compares both with it.
 */
interface Operation {
  call: Call;
  pattern: Pattern;
  /** A good body for status 200, and what it reads as. */
  good: string;
  /**
   * Compared with toEqual, which treats a key holding undefined like an absent one, so keys the
   * reply leaves out need not be listed here.
   */
  value: unknown;
  /** What another status in 200 to 299 gives (the body is not read), or OTHER_2XX_FAILS. */
  other: unknown;
  /** What a failure gives, for the guarded patterns. */
  fallback?: unknown;
  /** A body of good JSON that the operation cannot read, and what a guarded one then gives. */
  bad: string;
  /**
   * Matters where a guarded operation keeps what it read before the bad record, as the two package
   * lists do. When undefined, the default parameter of expectFailure puts `fallback` in its place.
   */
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

/**
 * The test for an object matters for CountryList: its empty list for another 2xx is marked, while
 * the undefined it gives for a failure cannot carry a mark.
 */
const markedAsMadeUp = (name: string, value: unknown) =>
  MARKS_MADE_UP.has(name) && typeof value === 'object' && value !== null;

/** Marks an operation that fails on another 2xx instead of completing with a value. */
const OTHER_2XX_FAILS = Symbol('fails');

const ZERO_CREDIT = { baghiMandeh: 0, currencyName: '' };

/**
 * The price is written 11500.0 on purpose: amounts need a decimal point in the JSON to be
 * readable. The null "package" must leave no value behind, which is why the expected record has no
 * such key.
 */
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
/**
 * Unreadable only because 11500 has no decimal point and so counts as an integer; the same price
 * as 11500.0 reads well in PACKAGE_1.
 */
const PACKAGE_BAD_PRICE = '{"packageId":2,"prices":[{"priceId":10,"customerPrice":11500}]}';
const PACKAGE_3 = '{"packageId":3}';
/**
 * The bad record stands between two good ones. The expected partial result is package 1 alone,
 * which shows that reading stops at the bad record and does not skip it to pick up package 3.
 */
const PACKAGES_SECOND_BAD = `[${PACKAGE_1},${PACKAGE_BAD_PRICE},${PACKAGE_3}]`;

// prettier-ignore
const operations: [string, Operation][] = [
  ['SignUp', {
    // The 404 here is the code inside a Result that came with status 200, so it is a value to
    // return and not a failed call. The bad body differs by having its code as a string.
    call: (r) => r.SignUp({ phoneNumber: '0799', exchangerCode: 'EX1' }), pattern: 'guarded',
    good: '{"code":404,"message":"no_customer"}', value: { code: 404, message: 'no_customer' },
    other: { code: 400, message: 'error' }, fallback: undefined,
    bad: '{"code":"200"}', badFallback: undefined,
  }],
  ['SetupCode', {
    // The unknown key "extra" must be ignored. In the bad body 1.0 is not accepted for an integer
    // field, although its value is whole.
    call: (r) => r.SetupCode({ exchangerCode: 'EX1', smsCode: '1234', mobileNumber: '0799' }),
    pattern: 'unguarded',
    good: `{"customerId":0,"token":"wrong_code","pending":true,"extra":[1]}`,
    value: { customerId: 0, token: 'wrong_code', pending: true },
    other: {}, bad: '{"customerId":1.0}',
  }],
  ['Logout', {
    // The made-up message is "Error" with a capital, unlike the "error" of SignUp and
    // InsertFavoriteNumber; the comparison is exact. The bad body is valid JSON but a list where
    // one record is expected.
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
    // One bad element rejects the whole list, although the element before it is readable.
    call: (r) => r.OperatorList(), pattern: 'unguarded',
    good: '[{"operatorId":3,"operatorName":"Roshan","color":"#fff|#000","isDeleted":false}]',
    value: [{ operatorId: 3, operatorName: 'Roshan', color: '#fff|#000', isDeleted: false }],
    other: [], bad: '[{"operatorId":3},{"operatorId":"4"}]',
  }],
  ['ListPackages', {
    // Its empty list is not marked as made up, neither for another 2xx nor for a failure, so the
    // name is absent from MARKS_MADE_UP.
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
    // The balance loses its sign on reading: -1500.5 becomes 1500.5. The bad body lacks
    // baghiMandeh, which this record cannot be read without.
    call: (r) => r.GetCustomerCredit(), pattern: 'guarded',
    good: '{"baghiMandeh":-1500.5,"currencyName":"AFN","kick":false}',
    value: { baghiMandeh: 1500.5, currencyName: 'AFN', kick: false },
    other: ZERO_CREDIT, fallback: ZERO_CREDIT,
    bad: '{"currencyName":"AFN"}', badFallback: ZERO_CREDIT,
  }],
  ['CustomerCredits', {
    // The second good record has nothing but a balance, so the other keys may be absent. The
    // second bad record lacks the balance, and as this is a failure of reading, the operation
    // rejects and does not fall back to [].
    call: (r) => r.CustomerCredits(), pattern: 'call-guarded',
    good: '[{"baghiMandeh":-2.5,"noeArz":1,"currencyName":"USD","mode":"bed"},{"baghiMandeh":0.0}]',
    value: [{ baghiMandeh: 2.5, noeArz: 1, currencyName: 'USD', mode: 'bed' }, { baghiMandeh: 0 }],
    other: [], fallback: [],
    bad: '[{"baghiMandeh":1.5},{"currencyName":"USD"}]',
  }],
  ['CustomerAccountList', {
    // Here the balance keeps its sign, -1500.5, unlike the same key in the two credit operations.
    // The 5 in the bad body fails for want of a decimal point.
    call: (r) => r.CustomerAccountList(), pattern: 'call-guarded',
    good: '[{"id":1,"date":"2024-03-01","amad":0.0,"raft":100.0,"baghiMandeh":-1500.5,"type":3}]',
    value: [{ id: 1, date: '2024-03-01', amad: 0, raft: 100, baghiMandeh: -1500.5, type: 3 }],
    other: [], fallback: [], bad: '[{"id":1,"amad":5}]',
  }],
  ['RateList', {
    // Rates travel as strings and stay strings, so "1.30" keeps its last zero; a JSON number in
    // their place makes the reply unreadable.
    call: (r) => r.RateList(), pattern: 'unguarded',
    good: '[{"exchangerRateId":1,"rateValue1":"1.25","rateValue2":"1.30","dateAdd":"2024-01-01T10:00:00"}]',
    value: [{ exchangerRateId: 1, rateValue1: '1.25', rateValue2: '1.30', dateAdd: '2024-01-01T10:00:00' }],
    other: [], bad: '[{"rateValue1":1.25}]',
  }],
  ['ExchanerDetails', {
    // A null password is accepted and leaves no value; a reply that does carry a password string
    // fails as a whole.
    call: (r) => r.ExchanerDetails(), pattern: 'unguarded',
    good: '{"exchangerId":3,"fullname":"Sarai","password":null,"banks":[{"bankName":"Azizi"}]}',
    value: { exchangerId: 3, fullname: 'Sarai', banks: [{ bankName: 'Azizi' }] },
    other: {}, bad: '{"exchangerId":3,"password":"hunter2"}',
  }],
  ['NoticeList', {
    // The marks come from the stored record "12|15" and not from the reply, and the order of the
    // reply is kept.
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
    // The bad value sits one level down, inside the operator of a favourite, and still fails the
    // whole list.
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

/**
 * One server serves all the tests of the file, while the address is set again before each test,
 * because some tests point it at a closed port.
 */
let server: TestServer;
let lines: string[];
let siteUrl: string;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  siteUrl = server.siteUrl;
  lines = [];
  // Both variables are declared further down. That works because a hook runs after the whole
  // module has been evaluated, when they exist.
  timeoutMs = undefined;
  maxReplyBytes = undefined;
  // Debug lines land in the same array as the provider's own. A stray one therefore breaks the
  // exact comparisons of `lines` and also goes through the check for secrets below.
  setLogSink((line) => lines.push(`debug: ${line}`));
  setPreferenceBackend(memoryPreferenceBackend(SESSION));
});
// Runs after every test, so a leak fails whichever test caused it. The brace and the double quote
// stand for any piece of a JSON body, and "0799" for the start of the mobile numbers used here.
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

/**
 * Read by repository() at the moment it is called, so a test has to set these before it builds the
 * repository; a later change has no effect on one already built.
 */
let timeoutMs: number | undefined;
let maxReplyBytes: number | undefined;

function repository(): ApiRepository {
  return new ApiRepository(
    new ApiProvider({ siteUrl, log: (line) => lines.push(line), timeoutMs, maxReplyBytes }),
  );
}

/**
 * Accepts a fixed reply, "hang" for no reply at all, or a function that chooses the reply by the
 * request.
 */
function answer(reply: Answer): void {
  server.respond(reply);
}

/**
 * Runs the operation against the reply set up and checks the outcome of its failure pattern:
 * guarded ones complete with their fallback and one log line (none for ListIntertnetPackages),
 * call-guarded ones do so for a failed call only, everything else rejects with an ApiError.
 */
async function expectFailure(
  name: string,
  op: Operation,
  stage: 'call' | 'reply',
  what: string,
  error: Partial<ApiError>,
  fallback: unknown = op.fallback,
): Promise<void> {
  // Starts the operation itself, so the caller must have set the reply, the address and any limits
  // before. `stage` says whether the call failed or the reading of its reply, which only
  // call-guarded operations tell apart.
  const outcome = op.call(repository());
  const caught =
    op.pattern === 'guarded' ||
    op.pattern === 'silent' ||
    (op.pattern === 'call-guarded' && stage === 'call');
  if (caught) {
    const value = await outcome;
    expect(value).toEqual(fallback);
    // A fallback that looks right is not enough: a refresh relies on the mark to tell an empty
    // list of the service's from one made up after a failure.
    expect(isFallbackReply(value)).toBe(markedAsMadeUp(name, fallback));
    // Compares the whole array, so a second log line for the same failure is an error too.
    expect(lines).toEqual(op.pattern === 'silent' ? [] : [`${name} failed: ${what}`]);
  } else {
    // Turns both outcomes into a value. An operation that wrongly completes yields a plain Error,
    // which then fails the ApiError check with a telling message.
    const rejection = await outcome.then(
      () => new Error('expected the operation to fail'),
      (e: unknown) => e,
    );
    expect(rejection).toBeInstanceOf(ApiError);
    // The message of a rejection has the same wording as the log line of a guarded failure, so one
    // `what` serves for both.
    expect(rejection).toMatchObject({
      operation: name,
      message: `${name} failed: ${what}`,
      ...error,
    });
    // A rejecting operation leaves the reporting to its caller and logs nothing itself.
    expect(lines).toEqual([]);
  }
}

describe('status 200 with a good body', () => {
  test.each(operations)('%s reads the body', async (_name, op) => {
    answer({ status: 200, contentType: JSON_UTF8, body: op.good });
    const value = await op.call(repository());
    expect(value).toEqual(op.value);
    expect(isFallbackReply(value)).toBe(false);
    expect(lines).toEqual([]);
  });

  // The type is a vendor type ending in +json and the charset is in capitals, so a comparison with
  // the one literal "application/json; charset=utf-8" would fail here.
  test.each(operations)('%s accepts any charset and a +json type', async (_name, op) => {
    answer({
      status: 200,
      contentType: 'application/vnd.kestrin+json; charset=UTF-8',
      body: op.good,
    });
    expect(await op.call(repository())).toEqual(op.value);
  });
});

describe('another status in 200 to 299 takes the operation branch, not the body', () => {
  // With 201 and 202 the body is a readable one, so an operation that read it would give op.value
  // and be found out. 204 covers the reply that has no body.
  const cases = operations.flatMap(([name, op]) => [
    [name, 201, JSON_UTF8, op.good, op] as const,
    [name, 202, JSON_UTF8, op.good, op] as const,
    [name, 204, undefined, '', op] as const,
  ]);
  test.each(cases)('%s, status %p', async (name, status, contentType, body, op) => {
    answer({ status, contentType, body });
    // Holds for BuyPackage alone: the error is of kind "status" although the status lies within
    // 2xx.
    if (op.other === OTHER_2XX_FAILS) {
      await expect(op.call(repository())).rejects.toMatchObject({
        operation: name,
        kind: 'status',
        status,
      });
    } else {
      const value = await op.call(repository());
      expect(value).toEqual(op.other);
      expect(isFallbackReply(value)).toBe(markedAsMadeUp(name, op.other));
    }
    // Another 2xx is a branch of the operation and not a failure, so even the guarded ones log
    // nothing.
    expect(lines).toEqual([]);
  });
});

describe('a status outside 200 to 299', () => {
  const cases = operations.flatMap(([name, op]) =>
    [400, 401, 404, 500, 503].map((status) => [name, status, op] as const),
  );
  test.each(cases)('%s, status %p', async (name, status, op) => {
    // A service error page may even carry a readable body; it is never read.
    answer({ status, contentType: JSON_UTF8, body: op.good });
    // Counts as a failed call, so call-guarded operations complete with their fallback here,
    // unlike in the two groups that follow.
    await expectFailure(name, op, 'call', `status ${status}`, { kind: 'status', status });
  });
});

describe('status 200 without a JSON content type', () => {
  // The content type decides before the body is looked at: a body that would read well fails as
  // text/plain, and also with no type at all.
  const cases = operations.flatMap(([name, op]) => [
    [name, 'text/plain', op.good, op] as const,
    [name, 'text/html; charset=utf-8', '<html><body>Service error</body></html>', op] as const,
    [name, undefined, op.good, op] as const,
  ]);
  test.each(cases)('%s, %p', async (name, contentType, body, op) => {
    answer({ status: 200, contentType, body });
    await expectFailure(name, op, 'reply', 'reply is not JSON', { kind: 'unreadable' });
  });
});

describe('status 200 with JSON that cannot be read', () => {
  test.each(operations)('%s, an element or key of the wrong kind', async (name, op) => {
    // The JSON itself is valid here, so records before the bad one have been read. This is the one
    // group that passes badFallback: the package lists give package 1 where their other failures
    // give [].
    answer({ status: 200, contentType: JSON_UTF8, body: op.bad });
    await expectFailure(
      name,
      op,
      'reply',
      'unreadable reply',
      { kind: 'unreadable' },
      op.badFallback,
    );
  });

  test.each(operations)('%s, broken JSON', async (name, op) => {
    // Cuts off the closing bracket or brace. For the package lists one whole record precedes the
    // cut, yet the expected result is [] and not that record: a partial list is given for a bad
    // record, not for broken JSON.
    answer({ status: 200, contentType: JSON_UTF8, body: op.good.slice(0, -1) });
    await expectFailure(name, op, 'reply', 'unreadable reply', { kind: 'unreadable' });
  });

  test.each(operations)('%s, an empty body', async (name, op) => {
    answer({ status: 200, contentType: JSON_UTF8, body: '' });
    await expectFailure(name, op, 'reply', 'unreadable reply', { kind: 'unreadable' });
  });
});

describe('no reply', () => {
  test.each(operations)('%s, a closed port', async (name, op) => {
    // Has to be set before expectFailure, which builds the repository from it; the hook before the
    // next test restores the address.
    siteUrl = await closedSiteUrl();
    await expectFailure(name, op, 'call', 'network', { kind: 'network', noReply: true });
  });

  test.each(operations)('%s, no answer within the time-out', async (name, op) => {
    answer('hang');
    timeoutMs = 50;
    await expectFailure(name, op, 'call', 'timeout', { kind: 'timeout', noReply: true });
  });
});

describe('a redirect to another origin', () => {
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
      // Status 307 makes a client repeat the same method and body at the new address, so following
      // it would hand a POST body, token included, to the other origin.
      answer({ status: 307, headers: { Location: `${other.siteUrl}api/v2/mobile/x` } });
      const outcome = op.call(repository());
      // The refused redirect counts as a failed call, so everything but the unguarded operations
      // completes with its fallback.
      if (op.pattern === 'unguarded') {
        await expect(outcome).rejects.toMatchObject({ operation: name, kind: 'network' });
      } else {
        expect(await outcome).toEqual(op.fallback);
      }
      // This failure is logged for silent and unguarded operations too, which log nothing for
      // other failures, and guarded ones must not add a second line of their own.
      expect(lines).toEqual([`${name} failed: redirect to another origin refused`]);
      // Counting connections as well as requests shows that the other origin was not even
      // contacted.
      expect([other.connections, other.requests.length]).toEqual([0, 0]);
    },
  );
});

describe('a reply over the size limit', () => {
  test.each(operations)(
    '%s reads a body of the limit and fails one byte over',
    async (name, op) => {
      answer({ status: 200, contentType: JSON_UTF8, body: op.good });
      // The limit counts bytes and is inclusive: a body of exactly this size is still read.
      maxReplyBytes = Buffer.byteLength(op.good);
      expect(await op.call(repository())).toEqual(op.value);
      // Takes effect because expectFailure builds a new repository. The first run logged nothing,
      // so the exact check of the log lines still holds. Package lists give [] here, as no record
      // counts as read.
      maxReplyBytes -= 1;
      await expectFailure(name, op, 'reply', 'reply over the size limit', { kind: 'unreadable' });
    },
  );
});

describe('LastVersionApp reads a bare integer from any 2xx reply', () => {
  const call = (r: ApiRepository) => r.LastVersionApp();

  // Blanks around the number are allowed, null gives no value, and 0 must come back as 0 and not
  // be mistaken for a missing value.
  test.each([
    [200, '12', 12],
    [201, '12', 12],
    [203, ' 40 ', 40],
    [200, 'null', undefined],
    [200, '0', 0],
  ])('status %p, body %p', async (status, body, expected) => {
    answer({ status, contentType: JSON_UTF8, body });
    expect(await call(repository())).toBe(expected);
  });

  // Two messages mark two stages. Text that parses but is no integer literal gives "reply is not
  // an integer", even for 1e3, which equals 1000. Text the parser refuses gives "unreadable
  // reply"; 90071992547409930 belongs there, being about ten times the largest integer a number
  // holds exactly, 9007199254740991.
  test.each([
    [200, JSON_UTF8, '"12"', 'reply is not an integer'],
    [200, JSON_UTF8, '12.0', 'reply is not an integer'],
    [200, JSON_UTF8, '1e3', 'reply is not an integer'],
    [200, JSON_UTF8, '{"version":12}', 'reply is not an integer'],
    [200, JSON_UTF8, '[12]', 'reply is not an integer'],
    [200, JSON_UTF8, 'true', 'reply is not an integer'],
    [200, JSON_UTF8, '12x', 'unreadable reply'],
    [200, JSON_UTF8, '90071992547409930', 'unreadable reply'],
    [204, JSON_UTF8, '', 'unreadable reply'],
    [200, 'text/plain', '12', 'reply is not JSON'],
  ])('status %p, %p, body %p fails', async (status, contentType, body, what) => {
    answer({ status, contentType, body });
    await expect(call(repository())).rejects.toMatchObject({
      kind: 'unreadable',
      message: `LastVersionApp failed: ${what}`,
    });
    expect(lines).toEqual([]);
  });

  test.each([
    [404, { kind: 'status', status: 404 }],
    [500, { kind: 'status', status: 500 }],
  ])('status %p fails', async (status, expected) => {
    answer({ status, contentType: JSON_UTF8, body: '12' });
    await expect(call(repository())).rejects.toMatchObject(expected);
  });

  test('no reply fails', async () => {
    siteUrl = await closedSiteUrl();
    await expect(call(repository())).rejects.toMatchObject({ kind: 'network' });
    // Back to the live server within the same test, since the second half needs one that accepts
    // the request and then keeps silent.
    siteUrl = server.siteUrl;
    answer('hang');
    timeoutMs = 50;
    await expect(call(repository())).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('IncreaseViewCount completes on any 2xx without reading the body', () => {
  // A wrong content type, broken JSON and no body at all would each fail an operation that reads
  // its reply; here they make no difference.
  test.each([
    [200, JSON_UTF8, '{"code":200}'],
    [200, 'text/html', '<html>'],
    [201, JSON_UTF8, 'not json'],
    [204, undefined, ''],
  ])('status %p, %p', async (status, contentType, body) => {
    answer({ status, contentType, body });
    await expect(repository().IncreaseViewCount(31)).resolves.toBeUndefined();
  });

  test.each([
    [404, { kind: 'status', status: 404 }],
    [500, { kind: 'status', status: 500 }],
  ])('status %p fails', async (status, expected) => {
    answer({ status });
    await expect(repository().IncreaseViewCount(31)).rejects.toMatchObject(expected);
    expect(lines).toEqual([]);
  });

  test('no reply fails', async () => {
    siteUrl = await closedSiteUrl();
    await expect(repository().IncreaseViewCount(31)).rejects.toMatchObject({ kind: 'network' });
    siteUrl = server.siteUrl;
    answer('hang');
    timeoutMs = 50;
    await expect(repository().IncreaseViewCount(31)).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('read marks of the notices', () => {
  // The last notice has no id, so no record can mark it as opened: it stays unread and is counted
  // in each row below.
  const NOTICES = '[{"noticeId":12},{"noticeId":15},{"noticeId":31},{"title":"no id"}]';

  // Each row gives the stored record, the marks of the four notices, and the number of marks that
  // are false. Empty pieces are skipped, "012" and "+15" count as 12 and 15, and numbers that
  // match no notice, even negative or huge ones, do no harm.
  test.each<[string | undefined, boolean[], number]>([
    [undefined, [false, false, false, false], 4],
    ['12|15', [true, true, false, false], 2],
    ['15|12', [true, true, false, false], 2],
    ['31', [false, false, true, false], 3],
    ['99', [false, false, false, false], 4],
    ['', [false, false, false, false], 4],
    ['|12||15|', [true, true, false, false], 2],
    ['012|+15', [true, true, false, false], 2],
    ['-12|99999999999999999999', [false, false, false, false], 4],
  ])('record %p', async (record, seen, count) => {
    const stored: Record<string, string | number> = { ...SESSION };
    // Removes the key, so that a record never written is tested apart from an empty one.
    if (record === undefined) delete stored.notice;
    else stored.notice = record;
    setPreferenceBackend(memoryPreferenceBackend(stored));
    answer({ status: 200, contentType: JSON_UTF8, body: NOTICES });
    const r = repository();
    const notices = await r.NoticeList();
    expect(notices?.map((n) => n.seen)).toEqual(seen);
    // Sends a second request, which gets the same reply. The list and the count must agree on what
    // is unread.
    expect(await r.NoticeNewCount()).toBe(count);
  });

  // A single piece that is not a plain integer fails the whole record: "12|abc" does not even keep
  // the 12. A blank, a comma, a hexadecimal number or an exponent is not tolerated either.
  test.each(['12|abc', '12|1.5', '12| 15', '0x1F', '12,15', '1e2'])(
    'record %p fails both',
    async (record) => {
      setPreferenceBackend(memoryPreferenceBackend({ ...SESSION, notice: record }));
      answer({ status: 200, contentType: JSON_UTF8, body: NOTICES });
      const r = repository();
      await expect(r.NoticeList()).rejects.toThrow();
      await expect(r.NoticeNewCount()).rejects.toThrow();
    },
  );

  test('an empty notice list gives an empty list and a count of 0', async () => {
    answer({ status: 200, contentType: JSON_UTF8, body: '[]' });
    const r = repository();
    expect(await r.NoticeList()).toEqual([]);
    expect(await r.NoticeNewCount()).toBe(0);
  });
});

describe('the same requests from several operations at once', () => {
  test('complete independently, each with its own outcome', async () => {
    // Chooses the reply by path, because the three requests run at once and may arrive in any
    // order.
    answer((request) =>
      request.path.endsWith('/GetCustomerCredit')
        ? { status: 500 }
        : request.path.endsWith('/LastVersionApp')
          ? { status: 200, contentType: JSON_UTF8, body: '57' }
          : { status: 200, contentType: JSON_UTF8, body: '[]' },
    );
    const r = repository();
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
    // One failing operation leaves one line, and the two that succeed beside it add none.
    expect(lines).toEqual(['GetCustomerCredit failed: status 500']);
  });
});

describe('a statement that arrives in pieces', () => {
  // Works for ids of one digit, as the date puts a 0 before it. For id 2 the text holds raft 200.0
  // and baghiMandeh -2.5, which read() below computes as 2 * 100 and -(2 + 0.5). The Persian
  // letters take more than one byte each, which matters for the cuts.
  const line = (id: number) =>
    `{"id":${id},"date":"1403/01/0${id}","sharh":"خرید شارژ","amad":0.0,"raft":${id}00.0,` +
    `"name":"افغانی","baghiMandeh":-${id}.5,"mode":"بدهکار","type":${id}}`;
  const read = (id: number) => ({
    id,
    date: `1403/01/0${id}`,
    sharh: 'خرید شارژ',
    amad: 0,
    raft: id * 100,
    name: 'افغانی',
    baghiMandeh: -(id + 0.5),
    mode: 'بدهکار',
    type: id,
  });
  // Cut in the middle of records, of a key and of a Persian letter.
  const inPieces = (body: string) => {
    // The cuts are offsets in bytes, not characters, so one can split a letter. Pairing each end
    // with the cut before it gives five pieces: 0 to 17, 17 to 170, 170 to 171, a single byte, and
    // so on to the end.
    const bytes = Buffer.from(body, 'utf8');
    const cuts = [0, 17, 170, 171, 300, bytes.length];
    return cuts.slice(1).map((end, i) => bytes.subarray(cuts[i], end));
  };
  const sendPieces = (pieces: Buffer[]) => {
    // Each next piece goes out a moment after the one before, while the reply is being read.
    answer({ status: 200, contentType: JSON_UTF8, pieces });
    const timer = setInterval(() => server.sendNextPiece(), 5);
    // The caller must run this, also when its test fails; a timer left running would go on
    // releasing pieces during later tests.
    return () => clearInterval(timer);
  };

  test('gives the same records as the whole text', async () => {
    const stop = sendPieces(inPieces(`[${[1, 2, 3, 4].map(line).join(',')}]`));
    try {
      expect(await repository().CustomerAccountList()).toEqual([1, 2, 3, 4].map(read));
    } finally {
      stop();
    }
    expect(lines).toEqual([]);
  });

  test('hands over the first lines once, while the rest is still coming', async () => {
    const body = Buffer.from(`[${[1, 2, 3, 4].map(line).join(',')}]`, 'utf8');
    // A byte offset, found in the buffer and not in the string because of the Persian letters.
    // Adding 5 takes in the bytes of `,{"id`, so the first piece ends inside a key of record 3 and
    // just two records are complete.
    const cut = body.indexOf(Buffer.from(',{"id":3'));
    // The rest of the reply is only sent once the first lines have been handed over.
    answer({
      status: 200,
      contentType: JSON_UTF8,
      pieces: [body.subarray(0, cut + 5), body.subarray(cut + 5)],
    });
    const early: unknown[][] = [];
    // The rest of the reply is released from inside the callback. If the first lines were held
    // back until the end, the reply would never finish and the test would time out.
    const all = await repository().CustomerAccountList((first) => {
      early.push(first);
      server.sendNextPiece();
    });
    // One entry means one handover. Its two records are checked after the reading has finished, so
    // the list handed over must not grow with the later ones.
    expect(early).toEqual([[1, 2].map(read)]);
    expect(all).toEqual([1, 2, 3, 4].map(read));
  });

  test('on a page that draws no frames (hidden) the reading still goes on', async () => {
    const body = Buffer.from(`[${[1, 2, 3].map(line).join(',')}]`, 'utf8');
    const cut = body.indexOf(Buffer.from(',{"id":3'));
    answer({
      status: 200,
      contentType: JSON_UTF8,
      pieces: [body.subarray(0, cut), body.subarray(cut)],
    });
    // Accepts the request for a frame but never calls back, as a hidden page does. The pause after
    // the handover therefore has to end by some other way than a drawn frame.
    const frame = jest.fn(() => 0);
    globalThis.requestAnimationFrame = frame;
    try {
      const all = await repository().CustomerAccountList(() => server.sendNextPiece());
      expect(all).toEqual([1, 2, 3].map(read));
      // One frame asked for means the reading paused once, at the handover, and not again for
      // later text.
      expect(frame).toHaveBeenCalledTimes(1);
    } finally {
      // Takes the stub off even after a failure, or later tests in this file would ask it for
      // frames too.
      delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
    }
  });

  test('a reply that comes whole hands nothing over early', async () => {
    answer({ status: 200, contentType: JSON_UTF8, body: `[${[1, 2].map(line).join(',')}]` });
    const early = jest.fn();
    expect(await repository().CustomerAccountList(early)).toEqual([1, 2].map(read));
    // Leaves a moment in which a handover that came late, after the promise had settled, would
    // still be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(early).not.toHaveBeenCalled();
  });

  test('a bad record after the first lines were handed over still fails the statement', async () => {
    // Record 3 is unreadable because its amad is 5 without a decimal point. The cut falls before
    // it, so records 1 and 2 are handed over before the fault is met.
    const body = Buffer.from(`[${line(1)},${line(2)},{"id":3,"amad":5}]`, 'utf8');
    const cut = body.indexOf(Buffer.from(',{"id":3'));
    answer({
      status: 200,
      contentType: JSON_UTF8,
      pieces: [body.subarray(0, cut), body.subarray(cut)],
    });
    const early: unknown[][] = [];
    const outcome = repository().CustomerAccountList((first) => {
      early.push(first);
      server.sendNextPiece();
    });
    // The early lines do not soften the failure: a caller that has shown them still gets a
    // rejection and must not take them for the statement.
    await expect(outcome).rejects.toMatchObject({ kind: 'unreadable' });
    expect(early).toEqual([[1, 2].map(read)]);
  });

  test('a bad record in a later piece fails the reading as in one piece', async () => {
    const stop = sendPieces(inPieces(`[${line(1)},${line(2)},{"id":3,"amad":5}]`));
    try {
      // Uses the table's row for its pattern: the operation is call-guarded, so a failure of
      // reading rejects even though the records of earlier pieces were good.
      await expectFailure(
        'CustomerAccountList',
        operations.find(([n]) => n === 'CustomerAccountList')![1],
        'reply',
        'unreadable reply',
        { kind: 'unreadable' },
      );
    } finally {
      stop();
    }
  });
});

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

  // Builds the provider itself, because listeners are registered on it and not on the repository,
  // and this has to happen before the operation runs.
  function watched() {
    const provider = new ApiProvider({ siteUrl, log: (line) => lines.push(line) });
    const told: unknown[] = [];
    provider.onTokenRefused((refusal) => told.push(refusal));
    return { repository: new ApiRepository(provider), told };
  }

  test.each(operations)('%s, status 401', async (name, op) => {
    answer({ status: 401, contentType: JSON_UTF8, body: '{"code":401,"message":"invalid_token"}' });
    const { repository: r, told } = watched();
    // Swallows the rejection of unguarded operations; what matters here is what the listener was
    // told, not how the operation ended.
    await op.call(r).catch(() => undefined);
    // The listener gets the token that was refused, along with the operation. Operations that send
    // no token stay silent, since a 401 to them says nothing of the stored one.
    expect(told).toEqual(SENDS_TOKEN.has(name) ? [{ operation: name, token: TOKEN }] : []);
  });

  // The refusal comes here inside a Result with status 200. Code 401 alone counts as a refused
  // token, and only for an operation that sent one; 403 and 2000 are ordinary answers.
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
    // Telling the listener does not change the outcome: the caller still gets the Result as the
    // service sent it.
    expect(await call(r)).toEqual({ code, message: 'm' });
    expect(refusals).toEqual(told ? [{ operation: name, token: TOKEN }] : []);
  });

  test('no listener is told after it stopped; a listener that throws stops no other', async () => {
    answer({ status: 401, contentType: JSON_UTF8, body: '{}' });
    const provider = new ApiProvider({ siteUrl, log: (line) => lines.push(line) });
    const told: string[] = [];
    const stop = provider.onTokenRefused(() => told.push('first'));
    provider.onTokenRefused(() => {
      throw new Error('listener');
    });
    provider.onTokenRefused(() => told.push('third'));
    await new ApiRepository(provider).RateList().catch(() => undefined);
    stop();
    // A new repository on the same provider still reaches the remaining listeners. The first call
    // tells "first" and "third" despite the listener that throws between them; this one, after
    // stop(), tells "third" alone.
    await new ApiRepository(provider).RateList().catch(() => undefined);
    expect(told).toEqual(['first', 'third', 'third']);
  });
});

// What every operation sends: method, path, query, body bytes, headers, and which stored values it
// reads in which order. Against a real HTTP server on 127.0.0.1.
import { settings } from '../config';
import { setLogSink } from '@/domain/log';
import {
  memoryPreferenceBackend,
  SharedPrefUtil,
  setPreferenceBackend,
} from '@/storage/SharedPrefUtil';
import { ApiProvider, ApiRepository } from './index';
import { JSON_UTF8, TestServer, type RecordedRequest } from './test_server';

/**
 * Every operation runs against a real HTTP server, with a store that notes its reads in `events`;
 * the server's handler adds 'request' to the same array, which puts reads and sending in one
 * order. The table `sent` holds what each call must put on the wire, compared undecoded. Later
 * groups repeat the calls with an empty store and with values of the wrong kind, and then check
 * how the provider is set up. The store's backend must be set before a call, and `repository()`
 * made inside the test.
 */
const TOKEN = 'tok/+secret=1&x';
/**
 * The "&", "=", "?" and space would break up or change a query if they were sent unencoded.
 */
const EX_CODE = 'EX&1 =?';
/**
 * The two ids differ, 42 and 12, so that a request using the wrong one shows.
 */
const SESSION = {
  cusId: 42,
  userId: 12,
  ex_code: EX_CODE,
  mobile: '0799 123',
  token: TOKEN,
  notice: '12|15',
};
/**
 * "/" becomes %2F, "+" %2B, "=" %3D and "&" %26.
 */
const ENC_TOKEN = 'tok%2F%2Bsecret%3D1%26x';
/**
 * A space is written %20, not "+", so an encoder of the form style would fail these checks.
 */
const ENC_EX = 'EX%261%20%3D%3F';

/** Records every read of the store, in order, beside the server's requests. */
class RecordingPrefs extends SharedPrefUtil {
  /**
   * Keeps the test's own array and not a copy, so the server's marks land between the reads.
   */
  constructor(private readonly events: string[]) {
    super();
  }
  override retriveStringValue(key: string): Promise<string | undefined> {
    // Noted before the read, so a read that then fails is still on record. The prefix tells which
    // kind was asked for, so reading cusId as text would not match 'int:cusId'.
    this.events.push(`text:${key}`);
    return super.retriveStringValue(key);
  }
  override retriveIntValue(key: string): Promise<number | undefined> {
    this.events.push(`int:${key}`);
    return super.retriveIntValue(key);
  }
  override retriveBoolValue(key: string): Promise<boolean | undefined> {
    this.events.push(`bool:${key}`);
    return super.retriveBoolValue(key);
  }
}

let server: TestServer;
let events: string[];
let lines: string[];

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  // Fresh arrays are assigned and the old ones not emptied. A repository made before this point
  // would go on writing to the former array.
  events = [];
  lines = [];
  // The prefix tells lines of the debug log from those of the provider's own `log`, since both end
  // up in `lines`.
  setLogSink((line) => lines.push(`debug: ${line}`));
});

function repository(): ApiRepository {
  return new ApiRepository(
    new ApiProvider({
      siteUrl: server.siteUrl,
      prefs: new RecordingPrefs(events),
      log: (line) => lines.push(line),
    }),
  );
}

/** Answers each request with an empty 200 reply and marks its arrival among the store reads. */
function answerAndMark(): void {
  server.respond(() => {
    // Marked on arrival, before the reply goes out, so a read that waits for the reply comes after
    // it.
    events.push('request');
    return { status: 200, contentType: JSON_UTF8, body: '[]' };
  });
}

type Call = (r: ApiRepository) => Promise<unknown>;

interface Sent {
  call: Call;
  method: string;
  path: string;
  rawQuery: string;
  /**
   * Null and '' both mean that no bytes are sent and no content type is set.
   */
  body: string | null;
  /**
   * Where 'request' stands in the list, the reads after it must follow the sending. Without it,
   * all reads come first.
   */
  reads: string[];
}

const API = '/api/v2/mobile/';

// prettier-ignore
const sent: [string, Sent][] = [
  ['SignUp', {
    // The call names exchangerCode first but the body has phoneNumber first: key order is fixed by
    // the sending code, not by the caller's object.
    call: (r) => r.SignUp({ exchangerCode: 'EX1', phoneNumber: '0799' }),
    method: 'POST', path: 'SignUp', rawQuery: '',
    body: '{"phoneNumber":"0799","exchangerCode":"EX1"}',
    reads: [],
  }],
  ['SetupCode', {
    call: (r) => r.SetupCode({ mobileNumber: '0799', smsCode: '1234', exchangerCode: 'EX1' }),
    method: 'POST', path: 'SetupCode', rawQuery: '',
    body: '{"exchangerCode":"EX1","smsCode":"1234","mobileNumber":"0799"}',
    reads: [],
  }],
  ['Logout', {
    // The id goes out as a number here, unlike in CustomerCredits, where it is the string "42".
    call: (r) => r.Logout(),
    method: 'POST', path: 'LogoutFromDevice', rawQuery: '',
    body: `{"customerId":42,"token":${JSON.stringify(TOKEN)}}`,
    reads: ['int:cusId', 'text:token'],
  }],
  ['LastVersionApp', {
    call: (r) => r.LastVersionApp(),
    method: 'GET', path: 'LastVersionApp', rawQuery: '', body: null, reads: [],
  }],
  ['CountryList', {
    call: (r) => r.CountryList(),
    method: 'GET', path: 'ListOfCountry', rawQuery: '', body: null, reads: [],
  }],
  ['OperatorList', {
    call: (r) => r.OperatorList(),
    method: 'GET', path: 'Operators', rawQuery: '', body: null, reads: [],
  }],
  ['ListPackages', {
    call: (r) => r.ListPackages(5),
    method: 'GET', path: 'GetChargePackages', rawQuery: `opid=5&exCode=${ENC_EX}`, body: null,
    reads: ['text:ex_code'],
  }],
  ['ListIntertnetPackages', {
    // The key is opId here but opid for ListPackages; the exact comparison keeps the two spellings
    // apart.
    call: (r) => r.ListIntertnetPackages(5),
    method: 'GET', path: 'GetInternetPackages', rawQuery: `opId=5&exCode=${ENC_EX}`, body: null,
    reads: ['text:ex_code'],
  }],
  ['BuyPackage', {
    // mobileNumber comes from the store and chargeNumber from the argument, so the two must not be
    // swapped. The stored values are read in another order than the body lists them.
    call: (r) => r.BuyPackage(77, '0700 111'),
    method: 'POST', path: 'BuyPackage', rawQuery: '',
    body:
      `{"packageId":77,"token":${JSON.stringify(TOKEN)},"mobileNumber":"0799 123",` +
      `"chargeNumber":"0700 111","userId":12,"exchangerCode":"EX&1 =?","validationCode":""}`,
    reads: ['text:ex_code', 'int:userId', 'text:mobile', 'text:token'],
  }],
  ['GetCustomerCredit', {
    call: (r) => r.GetCustomerCredit(),
    method: 'GET', path: 'GetCustomerCredit', rawQuery: `userId=12&exchangerCode=${ENC_EX}`,
    body: null, reads: ['text:ex_code', 'int:userId'],
  }],
  ['CustomerCredits', {
    call: (r) => r.CustomerCredits(),
    method: 'POST', path: 'AllCreditCustomer', rawQuery: '',
    body: `{"customerId":"42","exchangerCode":"EX&1 =?","token":${JSON.stringify(TOKEN)}}`,
    reads: ['int:cusId', 'text:ex_code', 'text:token'],
  }],
  ['CustomerAccountList', {
    call: (r) => r.CustomerAccountList(),
    method: 'POST', path: 'AccountReportCustomer', rawQuery: '',
    body:
      `{"exchangerCode":"EX&1 =?","mobileNumber":"0799 123","userId":12,` +
      `"token":${JSON.stringify(TOKEN)}}`,
    reads: ['int:userId', 'text:ex_code', 'text:mobile', 'text:token'],
  }],
  ['RateList', {
    call: (r) => r.RateList(),
    method: 'GET', path: 'GetExchangerRates', rawQuery: `exchangerCode=${ENC_EX}&token=${ENC_TOKEN}`,
    body: null, reads: ['text:ex_code', 'text:token'],
  }],
  ['ExchanerDetails', {
    // The repository reads the token before the exchanger code, the reverse of RateList, though
    // the query has the same order.
    call: (r) => r.ExchanerDetails(),
    method: 'GET', path: 'GetExchanger', rawQuery: `exchangerCode=${ENC_EX}&token=${ENC_TOKEN}`,
    body: null, reads: ['text:token', 'text:ex_code'],
  }],
  ['NoticeList', {
    // The record of opened notices is read only after the request has arrived. The query puts the
    // token first although it is read second.
    call: (r) => r.NoticeList(),
    method: 'GET', path: 'GetNotices', rawQuery: `token=${ENC_TOKEN}&exchangerCode=${ENC_EX}`,
    body: null, reads: ['text:ex_code', 'text:token', 'request', 'text:notice'],
  }],
  ['NoticeNewCount', {
    call: (r) => r.NoticeNewCount(),
    method: 'GET', path: 'GetNotices', rawQuery: `token=${ENC_TOKEN}&exchangerCode=${ENC_EX}`,
    body: null, reads: ['text:ex_code', 'text:token', 'request', 'text:notice'],
  }],
  ['IncreaseViewCount', {
    // A POST whose only input is in the query: its body is empty and has no content type.
    call: (r) => r.IncreaseViewCount(31),
    method: 'POST', path: 'UpdateViewCount', rawQuery: 'noticeId=31', body: '', reads: [],
  }],
  ['ListFavoriteNumber', {
    call: (r) => r.ListFavoriteNumber(42),
    method: 'GET', path: 'ListFavoriteNumber', rawQuery: 'customerId=42', body: null, reads: [],
  }],
  ['InsertFavoriteNumber', {
    call: (r) =>
      r.InsertFavoriteNumber({
        customerId: 42, operatorId: 3, mobileNumber: '0700', fullname: 'علی', favoriteNumberId: 0,
      }),
    method: 'POST', path: 'InsertFavoriteNumber', rawQuery: '',
    body: '{"favoriteNumberId":0,"fullname":"علی","mobileNumber":"0700","operatorId":3,"customerId":42}',
    reads: [],
  }],
  ['DeleteFavoriteNumber', {
    call: (r) => r.DeleteFavoriteNumber(9),
    method: 'DELETE', path: 'DeleteFavoriteNumber', rawQuery: 'favoriteNumberId=9', body: null,
    reads: [],
  }],
];

/**
 * Joins all the places where a token could turn up, headers included, so that one search covers
 * them.
 */
function requestText(request: RecordedRequest): string {
  return [
    request.path,
    request.rawQuery,
    request.body.toString('utf8'),
    JSON.stringify(request.headers),
  ].join('\n');
}

describe('what each operation sends', () => {
  beforeEach(() => setPreferenceBackend(memoryPreferenceBackend(SESSION)));

  test.each(sent)('%s', async (_name, expected) => {
    answerAndMark();
    // The reply is `[]` for every operation, which need not suit it. Only the request is under
    // test, so a rejection is dropped.
    await expected.call(repository()).catch(() => undefined);
    const request = server.only();
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(API + expected.path);
    expect(request.rawQuery).toBe(expected.rawQuery);
    if (expected.body === null) {
      expect(request.body.length).toBe(0);
    } else {
      // Bytes are compared as well as text, because different invalid UTF-8 sequences can decode
      // to the same replacement character.
      expect(request.body.equals(Buffer.from(expected.body, 'utf8'))).toBe(true);
      expect(request.body.toString('utf8')).toBe(expected.body);
    }
    // Only a JSON body carries a content type; nothing else of ours is added.
    expect(request.headers['content-type']).toBe(
      expected.body ? 'application/json; charset=utf-8' : undefined,
    );
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    // The token goes nowhere but where the operation puts it.
    const carriesToken =
      expected.rawQuery.includes(ENC_TOKEN) ||
      (expected.body ?? '').includes(JSON.stringify(TOKEN));
    // 'secret' is a part of the token made of letters only. It stays the same under
    // percent-encoding and JSON escaping, so one search finds either form.
    if (!carriesToken) expect(requestText(request)).not.toContain('secret');
    // Stored values are read in order and before sending; the record of opened notices after.
    expect(events).toEqual(
      expected.reads.includes('request') ? expected.reads : [...expected.reads, 'request'],
    );
  });

  test('an exchanger code with "&" and "=" adds no query key', async () => {
    answerAndMark();
    const r = repository();
    await r.ListPackages(5);
    await r.ListIntertnetPackages(5);
    await r.RateList();
    // Here the pairs are decoded: each query must have exactly two, with the whole exchanger code
    // as one value. The calls were awaited in turn, so the requests stand in that order.
    expect(server.requests.map((q) => q.query)).toEqual([
      [
        ['opid', '5'],
        ['exCode', EX_CODE],
      ],
      [
        ['opId', '5'],
        ['exCode', EX_CODE],
      ],
      [
        ['exchangerCode', EX_CODE],
        ['token', TOKEN],
      ],
    ]);
  });
});

describe('with nothing stored', () => {
  // An empty store, so each stored value reads as absent.
  beforeEach(() => setPreferenceBackend(memoryPreferenceBackend()));

  // prettier-ignore
  test.each<[string, Call, string, string | null]>([
    ['Logout', (r) => r.Logout(), '', '{"customerId":null,"token":null}'],
    ['ListPackages', (r) => r.ListPackages(undefined), 'opid=null&exCode=null', null],
    ['ListIntertnetPackages', (r) => r.ListIntertnetPackages(7), 'opId=7&exCode=null', null],
    ['BuyPackage', (r) => r.BuyPackage(77, '0700'), '',
      '{"packageId":77,"token":null,"mobileNumber":null,"chargeNumber":"0700","userId":null,' +
      '"exchangerCode":null,"validationCode":""}'],
    ['GetCustomerCredit', (r) => r.GetCustomerCredit(), 'userId=null&exchangerCode=null', null],
    ['CustomerCredits', (r) => r.CustomerCredits(), '',
      '{"customerId":"null","exchangerCode":null,"token":null}'],
    ['CustomerAccountList', (r) => r.CustomerAccountList(), '',
      '{"exchangerCode":null,"mobileNumber":null,"userId":null,"token":null}'],
    ['RateList', (r) => r.RateList(), 'exchangerCode=null&token=null', null],
    ['ExchanerDetails', (r) => r.ExchanerDetails(), 'exchangerCode=null&token=null', null],
    ['NoticeList', (r) => r.NoticeList(), 'token=null&exchangerCode=null', null],
    ['IncreaseViewCount', (r) => r.IncreaseViewCount(undefined), 'noticeId=null', null],
    ['ListFavoriteNumber', (r) => r.ListFavoriteNumber(undefined), 'customerId=null', null],
    ['DeleteFavoriteNumber', (r) => r.DeleteFavoriteNumber(undefined), 'favoriteNumberId=null', null],
  ])('%s still sends, with the text null for what is absent', async (_name, call, rawQuery, body) => {
    answerAndMark();
    await call(repository()).catch(() => undefined);
    const request = server.only();
    expect(request.rawQuery).toBe(rawQuery);
    expect(request.body.toString('utf8')).toBe(body ?? '');
  });

  test('Logout without "cusId" sends null and whatever token is stored', async () => {
    // Replaces the empty store set before each test, and must come before the call that reads it.
    setPreferenceBackend(memoryPreferenceBackend({ token: 'abc' }));
    answerAndMark();
    await repository().Logout();
    expect(server.only().body.toString('utf8')).toBe('{"customerId":null,"token":"abc"}');
  });

  test('CustomerCredits writes the id as a string of its digits, CustomerAccountList as a number', async () => {
    // Both ids are 7, so only the quotes can tell the two bodies apart.
    setPreferenceBackend(memoryPreferenceBackend({ cusId: 7, userId: 7 }));
    answerAndMark();
    const r = repository();
    await r.CustomerCredits();
    await r.CustomerAccountList();
    const [credits, accounts] = server.requests.map((q) => q.body.toString('utf8'));
    expect(credits).toContain('"customerId":"7"');
    // The comma right after the 7 shows that the number ends there and has no quotes.
    expect(accounts).toContain('"userId":7,');
  });
});

describe('a stored value of the wrong kind', () => {
  // Each operation's first read meets a value of another kind.
  // prettier-ignore
  test.each<[string, Call, Record<string, string | number>]>([
    ['ListPackages', (r) => r.ListPackages(5), { ex_code: 1001 }],
    ['ListIntertnetPackages', (r) => r.ListIntertnetPackages(5), { ex_code: 1001 }],
    ['BuyPackage', (r) => r.BuyPackage(1, '1'), { ...SESSION, userId: '12' }],
    ['GetCustomerCredit', (r) => r.GetCustomerCredit(), { ...SESSION, userId: '12' }],
    ['CustomerCredits', (r) => r.CustomerCredits(), { ...SESSION, token: 5 }],
    ['CustomerAccountList', (r) => r.CustomerAccountList(), { ...SESSION, mobile: 799 }],
    ['RateList', (r) => r.RateList(), { ...SESSION, token: 5 }],
    ['ExchanerDetails', (r) => r.ExchanerDetails(), { ...SESSION, ex_code: 1001 }],
    ['NoticeList', (r) => r.NoticeList(), { ...SESSION, ex_code: 1001 }],
    ['NoticeNewCount', (r) => r.NoticeNewCount(), { ...SESSION, token: 5 }],
  ])('%s fails before sending anything', async (_name, call, stored) => {
    setPreferenceBackend(memoryPreferenceBackend(stored));
    answerAndMark();
    await expect(call(repository())).rejects.toBeDefined();
    expect(server.requests).toEqual([]);
    // The failure goes to the caller as a rejection and is not logged as well.
    expect(lines).toEqual([]);
  });

  test.each<[string, Call]>([
    ['NoticeList', (r) => r.NoticeList()],
    ['NoticeNewCount', (r) => r.NoticeNewCount()],
  ])('%s fails when the record of opened notices is no text, after the reply', async (_n, call) => {
    // A number where text is expected. This value is read only after the reply, so the request has
    // already gone out when the call fails.
    setPreferenceBackend(memoryPreferenceBackend({ ...SESSION, notice: 12 }));
    answerAndMark();
    await expect(call(repository())).rejects.toBeDefined();
    expect(server.requests).toHaveLength(1);
  });

  // Logout differs from the operations above: it catches the failed read itself, logs it and
  // resolves to undefined. The caller gets no rejection, and nothing is sent.
  test.each([[{ ...SESSION, cusId: '42' }], [{ ...SESSION, token: 42 }]])(
    'Logout completes with no value and one log line: %j',
    async (stored) => {
      setPreferenceBackend(memoryPreferenceBackend(stored));
      answerAndMark();
      await expect(repository().Logout()).resolves.toBeUndefined();
      expect(server.requests).toEqual([]);
      expect(lines).toEqual(['Logout failed: stored values unreadable']);
    },
  );
});

describe('making the objects', () => {
  test('the provider builds the API address from the origin', () => {
    // The origin ends with a slash and the API path is joined on without one of its own, so the
    // final slash is needed.
    const provider = new ApiProvider({ siteUrl: 'https://svc.example/' });
    expect(provider.siteUrl).toBe('https://svc.example/');
    expect(provider.apiUrl).toBe('https://svc.example/api/v2/mobile/');
  });

  test('by default the origin is the app setting, shared read-only by the repository', () => {
    expect(new ApiProvider().siteUrl).toBe(settings.siteUrl);
    // The repository makes its own provider when it is given none, and both then take the origin
    // from the same setting.
    expect(new ApiRepository().provider.apiUrl).toBe(`${settings.siteUrl}api/v2/mobile/`);
    expect(ApiRepository.siteUrl).toBe(settings.siteUrl);
    try {
      // The cast gets past the compiler's read-only check. The class has a getter and no setter,
      // so strict code throws here and other code ignores the assignment; the test accepts either,
      // as long as the value stays.
      (ApiRepository as { siteUrl: string }).siteUrl = 'https://elsewhere/';
    } catch {
      // Strict code refuses the assignment outright.
    }
    expect(ApiRepository.siteUrl).toBe(settings.siteUrl);
  });

  test('without a log of its own, the provider writes to the debug log', async () => {
    setPreferenceBackend(memoryPreferenceBackend());
    server.respond({ status: 500 });
    // No `log` is given, so the line arrives through the sink with its 'debug: ' prefix. SignUp
    // resolves in spite of the 500, which is why the await needs no catch.
    await new ApiRepository(new ApiProvider({ siteUrl: server.siteUrl })).SignUp({});
    expect(lines).toEqual(['debug: SignUp failed: status 500']);
  });
});

import { scrubBounded, scrubFileName, scrubFrame, scrubFrames, scrubText } from './scrub';

// A token as the development service issues them (32 random bytes, hex) and a JWT's three parts.
const SERVICE_TOKEN = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';
const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3IiwiZXhwIjoxNzAwMDAwMDAwfQ.Hm9Yq0wS8p2Tn5cV7rXkLzQ4uJ1aB3dE6fG';

describe('what the scrubbing cuts', () => {
  test.each<[string, string, string]>([
    ['a PIN', 'PIN 8642 refused', 'PIN <number> refused'],
    ['a PIN next to a word', 'pin8642', 'pin<number>'],
    ['an SMS code in a run of letters', 'code4821', '<token>'],
    ['a mobile number', 'for 09121234567', 'for <number>'],
    ['Persian digits', 'رمز ۸۶۴۲ رد شد', 'رمز <number> رد شد'],
    ['Arabic-Indic digits', 'code ٤٨٢١', 'code <number>'],
    ['a mobile number in Persian digits', 'شماره ۰۹۱۲۱۲۳۴۵۶۷', 'شماره <number>'],
    ['full-width digits', 'pin ８６４２', 'pin <number>'],
    ['a spaced PIN', 'typed 8 6 4 2 then', 'typed <number> then'],
    ['a PIN with dashes', 'PIN 8-6-4-2', 'PIN <number>'],
    ['a spaced number, whole', 'number 0912 123 4567 taken', 'number <number> taken'],
    ['a number as written abroad', 'call +98 (912) 123-4567.', 'call +<number>.'],
    ['an amount', 'credit 1,250,000 left', 'credit <number> left'],
    ['an amount in Persian', 'اعتبار ۱٬۲۵۰٬۰۰۰ تومان', 'اعتبار <number> تومان'],
    ['a date', 'on 1403/05/12', 'on <number>'],
    ['the service’s token', `token ${SERVICE_TOKEN}`, 'token <token>'],
    ['a JWT, part by part', `Bearer ${JWT}`, 'Bearer <token>.<token>.<token>'],
    ['a short token', 'token a3f9c2e8 expired', 'token <token> expired'],
    ['a short token with a prefix', 'tok-4f9aQ2b7', '<token>'],
    ['a token of capitals and digits', 'tok-SECRET42', '<token>'],
    ['a token without a digit', 'key QxKpZvTbRwLmNjHs sent', 'key <token> sent'],
    ['a short token without a digit', 'id wQxKpZvT', 'id <token>'],
    ['base64 with its padding', 'auth dGhpc2lzYXRva2Vu==', 'auth <token>'],
    [
      'an address with its query',
      'Network request failed: https://svc.example/api/v2/mobile/x?token=tok-SECRET42',
      'Network request failed: <address>',
    ],
    ['a line over several', 'first\n  second\tthird', 'first second third'],
  ])('%s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
    // Scrubbing what was scrubbed changes nothing: the log's lines are scrubbed again on the way
    // to a report.
    expect(scrubText(expected)).toBe(expected);
  });
});

describe('what the scrubbing keeps', () => {
  test.each([
    'TypeError: undefined is not a function',
    'GetCustomerCredit failed: status 401 after 3 tries',
    "Cannot read property 'operatorName' of undefined",
    'Float64Array is not a constructor; Uint8Array and utf8Length neither',
    'Native module NativeRNFBTurboCrashlytics not found',
    'ReactNativeFirebaseCrashlytics, OkHttpClientProvider, ExceptionsManagerModule',
    'gregorian_month_12 missing, JSON_UTF8',
    'SyntaxError at index.android.bundle:1:44116',
    'React 19 on Android 14, 3.5 s',
    'خطا در اتصال به شبکه',
    'fonts: not loaded (Error)',
    'a range of 1 to 200',
    'layout: width=320 height=640',
  ])('%s', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

test('a report text is cut to its bound', () => {
  expect(scrubBounded('a'.repeat(1000), 300)).toBe(`${'a'.repeat(300)}…`);
  expect(scrubBounded('PIN 8642', 300)).toBe('PIN <number>');
});

describe('stack frames', () => {
  test.each<[string, string, string]>([
    [
      'a development bundle’s address loses its query, not its line and column',
      '    at fetchJson (http://10.0.2.2:8081/index.bundle?platform=android&token=t0k:120:9)',
      '    at fetchJson (http://10.0.2.2:8081/index.bundle:120:9)',
    ],
    [
      'a release frame stays whole',
      '    at PinPad (address at index.android.bundle:1:98765)',
      '    at PinPad (address at index.android.bundle:1:98765)',
    ],
    ['native code', '    at apply (native)', '    at apply (native)'],
    [
      'a frame without a name',
      '    at http://localhost:8081/index.bundle?token=t0k:7:3',
      '    at http://localhost:8081/index.bundle:7:3',
    ],
    [
      'a component stack line of development',
      '    in BuyDetailsScreen (at RootNavigator.tsx:88)',
      '    in BuyDetailsScreen (at RootNavigator.tsx:88)',
    ],
    [
      'a line of a message that only looks like a frame',
      '    in (0912 123 4567) with 8642',
      '    in (<number>) with <number>',
    ],
    ['a location that is no file', '    at check (token a3f9c2e8)', '    at check (token <token>)'],
  ])('%s', (_name, line, expected) => {
    expect(scrubFrame(line)).toBe(expected);
  });

  test.each([
    [
      'http://10.0.2.2:8081/index.bundle?platform=android&token=t0k',
      'http://10.0.2.2:8081/index.bundle',
    ],
    ['/data/app/src/screens/PinEntry.tsx', '/data/app/src/screens/PinEntry.tsx'],
    ['index.android.bundle', 'index.android.bundle'],
    ['native', 'native'],
    ['pin 8642', 'pin <number>'],
  ])('the file of a parsed frame: %s', (file, expected) => {
    expect(scrubFileName(file)).toBe(expected);
  });

  test('a stack keeps its frames in order, without its head', () => {
    const stack = [
      'Error: PIN 8642 for 09121234567',
      'second line of the message',
      '    at check (address at index.android.bundle:1:4411)',
      '    at anonymous (native)',
    ].join('\n');
    expect(scrubFrames(stack)).toEqual([
      '    at check (address at index.android.bundle:1:4411)',
      '    at anonymous (native)',
    ]);
  });
});

/*
 * Checks the development service's wire format and a few of its helpers by feeding them literal
 * inputs and comparing the exact output. Numbers go out through the writers, with cents held
 * against formatDouble as the reference, and request texts come in through parseBody, asObject and
 * the field readers, where a refusal is judged by its status and key. Dates are tested in this
 * process with local times and again in child processes, one for each time zone. The remaining
 * cases cover icons, the package archive, icon names and loopback addresses.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { developmentPackage, isIconName, operatorIcon } from './assets.ts';
import { ageInDays, statementDate, toJalali } from './dates.ts';
import { isLoopback } from './dev.ts';
import { checkPng } from './testkit.ts';
import {
  JsonNumber,
  Refusal,
  asObject,
  centsText,
  formatDouble,
  optInt,
  optText,
  parseBody,
  writeJson,
} from './wire.ts';

describe('writeJson', () => {
  // The key decides the form, not the value: 2500 under baghiMandeh gains ".0", while 2000 under
  // code stays an integer. Minus zero prints as "0.0" because String drops its sign, and 1e21
  // needs no ".0" since an exponent already marks a double. The bare 7 reaches the replacer under
  // an empty key, which is no double key.
  test.each([
    [{ baghiMandeh: 2500 }, '{"baghiMandeh":2500.0}'],
    [{ baghiMandeh: -1500.5 }, '{"baghiMandeh":-1500.5}'],
    [{ amad: 0 }, '{"amad":0.0}'],
    [{ raft: -0 }, '{"raft":0.0}'],
    [{ customerPrice: 1e21 }, '{"customerPrice":1e+21}'],
    [{ code: 2000, message: 'x' }, '{"code":2000,"message":"x"}'],
    [
      { prices: [{ customerPrice: 11500, currencyId: 1 }] },
      '{"prices":[{"customerPrice":11500.0,"currencyId":1}]}',
    ],
    [{ link: undefined, title: 't' }, '{"title":"t"}'],
    [{ currency: null, isSoon: true }, '{"currency":null,"isSoon":true}'],
    [7, '7'],
  ])('%j is written as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  test('a fraction under an int key is a fault of the caller, not a silent rounding', () => {
    // customerId is not in DOUBLE_KEYS, so 7.5 fails the integer check and the message names the
    // key. NaN under a double key is stopped by formatDouble instead; plain JSON.stringify would
    // have written null.
    expect(() => writeJson({ customerId: 7.5 })).toThrow(/customerId/);
    expect(() => writeJson({ baghiMandeh: Number.NaN })).toThrow();
  });

  test('texts are escaped as JSON', () => {
    // Parsed back rather than compared as text, so the test holds whichever valid escapes the
    // writer picks.
    expect(JSON.parse(writeJson({ sharh: 'خرید "شارژ"\n\\' }))).toEqual({
      sharh: 'خرید "شارژ"\n\\',
    });
  });
});

describe('amounts in cents', () => {
  // From 2^46 units on, neighbouring doubles are more than a cent apart and the double's text is
  // no longer the exact amount: there the text must still be formatDouble's.
  const EDGE = 2 ** 46 * 100;
  // The rows around EDGE take different branches of centsText. EDGE + 1 cents is
  // 70368744177664.01, but doubles there lie 1/64 apart, so the nearest is 70368744177664.015625
  // and its shortest text ends in .02.
  test.each([
    [0, '0.0'],
    [5, '0.05'],
    [50, '0.5'],
    [100, '1.0'],
    [105, '1.05'],
    [-1, '-0.01'],
    [-150, '-1.5'],
    [-105, '-1.05'],
    [123_456_789, '1234567.89'],
    [EDGE - 1, '70368744177663.99'],
    [EDGE + 1, '70368744177664.02'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.9'],
    [-Number.MAX_SAFE_INTEGER, '-90071992547409.9'],
  ])('%d cents are written %s, as formatDouble writes the amount', (cents, text) => {
    expect(centsText(cents)).toBe(text);
    expect(formatDouble(cents / 100)).toBe(text);
  });

  test('every amount near each power of ten and near the edge is written as formatDouble writes it', () => {
    const wrong: number[] = [];
    // Powers run from 10^0 to 10^18. Sums beyond 2^53 are dropped by the isSafeInteger test below,
    // so the largest powers add no cases.
    const bases = [EDGE, 2 ** 53, ...Array.from({ length: 19 }, (_, k) => 10 ** k)];
    for (const base of bases) {
      for (let d = -1000; d <= 1000; d++) {
        for (const cents of [base + d, -(base + d)]) {
          if (Number.isSafeInteger(cents) && centsText(cents) !== formatDouble(cents / 100)) {
            // Misfits are gathered and asserted once, so a failure lists the amounts concerned
            // instead of stopping at the first.
            wrong.push(cents);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('reading request bodies', () => {
  const fields = (text: string) => asObject(parseBody(text));
  // Gives the status and key of a Refusal, or undefined when the work succeeds. Any other error is
  // thrown on, so a crash inside a reader cannot pass for a refusal.
  const refusalOf = (work: () => unknown): [number, string] | undefined => {
    try {
      work();
    } catch (error) {
      if (error instanceof Refusal) return [error.status, error.key];
      throw error;
    }
    return undefined;
  };

  test('an int field takes an integer literal only', () => {
    expect(optInt(fields('{"a":5}'), 'a')).toBe(5);
    expect(optInt(fields('{"a":null}'), 'a')).toBeUndefined();
    expect(optInt(fields('{}'), 'a')).toBeUndefined();
    // 5.0 and 5e0 equal 5 once parsed; they are refused because JsonNumber remembers that the
    // literal was not plain digits.
    for (const text of ['{"a":5.0}', '{"a":5e0}', '{"a":"5"}', '{"a":true}', '{"a":[5]}']) {
      expect(refusalOf(() => optInt(fields(text), 'a'))).toEqual([400, 'invalid_request']);
    }
  });

  test('a text field refuses other kinds and texts over 200 characters', () => {
    expect(optText(fields('{"a":"x"}'), 'a')).toBe('x');
    expect(refusalOf(() => optText(fields('{"a":5}'), 'a'))).toEqual([400, 'invalid_request']);
    expect(refusalOf(() => optText(fields(JSON.stringify({ a: 'x'.repeat(201) })), 'a'))).toEqual([
      400,
      'text_too_long',
    ]);
    expect(optText(fields(JSON.stringify({ a: 'x'.repeat(200) })), 'a')).toHaveLength(200);
  });

  // The key tells which stage refused. Text that JSON.parse cannot read gives malformed_json;
  // readable JSON that is out of range or not an object gives invalid_request. A bare 5 needs its
  // own check in asObject, because parseBody has already wrapped it in a JsonNumber object.
  test.each([
    ['an empty body', '', 'malformed_json'],
    ['a cut body', '{"a":', 'malformed_json'],
    ['single quotes', "{'a':1}", 'malformed_json'],
    ['an integer beyond 2^53', '{"a":12345678901234567890}', 'invalid_request'],
    ['an array', '[1,2]', 'invalid_request'],
    ['a number', '5', 'invalid_request'],
    ['null', 'null', 'invalid_request'],
    ['nesting 50,000 deep', '['.repeat(50_000) + ']'.repeat(50_000), 'malformed_json'],
  ])('%s is refused', (_label, text, key) => {
    expect(refusalOf(() => fields(text))).toEqual([400, key]);
  });

  test('numbers keep the kind of their literal', () => {
    // This rests on JSON.parse handing the reviver the source text of each number: from the value
    // alone, 1.0 would turn back into "1" and count as an integer.
    const value = parseBody('{"a":[1,1.0,-2e3]}') as { a: JsonNumber[] };
    expect(value.a.map((n) => [n.value, n.integer])).toEqual([
      [1, true],
      [1, false],
      [-2000, false],
    ]);
  });

  test('a "__proto__" key stays a plain field', () => {
    const value = fields('{"__proto__":{"polluted":true},"a":1}');
    // A fresh object is probed, since a changed Object.prototype would show up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(optInt(value, 'a')).toBe(1);
  });
});

describe('dates', () => {
  // The new year falls on 20 March in 2024 but on 21 March in 2025, as 1403 has 366 days. The last
  // row is day 30 of month 12, which exists only in a leap year.
  test.each([
    [2020, 10, 6, [1399, 7, 15]],
    [2024, 3, 20, [1403, 1, 1]],
    [2025, 3, 21, [1404, 1, 1]],
    [2026, 12, 20, [1405, 9, 29]],
    [2017, 3, 20, [1395, 12, 30]],
  ])('%i-%i-%i is Jalali %j', (y, m, d, jalali) => {
    expect(toJalali(y, m, d)).toEqual(jalali);
  });

  test('statement dates in the two calendars', () => {
    // Month 11 is December, and the time is local, so the expected texts hold in whatever zone the
    // tests run.
    const at = new Date(2026, 11, 20, 10, 12).getTime();
    expect(statementDate(at, 1)).toBe('1405/09/29 10:12');
    expect(statementDate(at, 2)).toBe('2026-12-20 10:12');
  });

  test('the age of a line counts calendar days, not periods of 24 hours', () => {
    const now = new Date(2026, 11, 20, 0, 5).getTime();
    expect(ageInDays(new Date(2026, 11, 20, 0, 1).getTime(), now)).toBe(0);
    // Only six minutes apart, yet midnight lies between, so the age is 1. The next case is about
    // twelve hours short of 365 full days and still counts 365.
    expect(ageInDays(new Date(2026, 11, 19, 23, 59).getTime(), now)).toBe(1);
    expect(ageInDays(new Date(2025, 11, 20, 12, 0).getTime(), now)).toBe(365);
  });
});

describe('statement dates worked out day by day', () => {
  // Each zone in a process of its own. The check runs through a whole year, newest first and
  // oldest first: each day's midnight, the ends of its first and last minute, and every 7 minutes
  // 13 seconds. It also counts the days that do not have 24 hours, so that a zone without its
  // clock changes (no time zone data) cannot pass unseen. In Tehran 2021 and São Paulo 2018 the
  // clocks were put forward at midnight, so that midnight never was.
  const CHECK = `
    const to = new Date(YEAR + 1, 0, 1).getTime();
    const moments = [];
    let uneven = 0;
    for (let day = 0; new Date(YEAR, 0, 1 + day).getTime() < to; day++) {
      const start = new Date(YEAR, 0, 1 + day).getTime();
      const end = new Date(YEAR, 0, 2 + day).getTime();
      if (end - start !== 86400000) uneven++;
      moments.push(start, start + 59999, start + 60000, end - 60001, end - 1);
      for (let ms = start + 433333; ms < end; ms += 433333) moments.push(ms);
    }
    const wrong = [];
    for (const kind of [1, 2]) {
      for (const order of [moments, [...moments].reverse()]) {
        const days = new StatementDays(kind, to);
        for (const ms of order) {
          if (days.date(ms) !== statementDate(ms, kind) || days.age !== ageInDays(ms, to)) {
            wrong.push(new Date(ms).toString());
          }
        }
      }
    }
    console.log(JSON.stringify({ uneven, wrong: wrong.slice(0, 3) }));
  `;

  test.each([
    ['UTC', 2026, 0],
    ['Asia/Kathmandu', 2026, 0],
    ['America/New_York', 2026, 2],
    ['Australia/Lord_Howe', 2026, 2],
    ['Asia/Tehran', 2021, 2],
    ['America/Sao_Paulo', 2018, 2],
  ])(
    'are those of statementDate and ageInDays in %s through %i (%i days not of 24 h)',
    (zone, year, uneven) => {
      // A script passed with -e has no file of its own beside dates.ts, so the import needs an
      // absolute file URL.
      const dates = pathToFileURL(join(__dirname, 'dates.ts')).href;
      const script =
        `import { StatementDays, ageInDays, statementDate } from ${JSON.stringify(dates)};\n` +
        `const YEAR = ${year};\n${CHECK}`;
      // The zone is set in the child's environment so that it holds from the start, leaving this
      // process's own clock untouched.
      const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
        encoding: 'utf8',
        env: { ...process.env, TZ: zone },
        timeout: 20000,
      });
      // Checked before stdout is parsed, so an error in the child shows its own message rather
      // than a JSON syntax error.
      expect(run.stderr).toBe('');
      expect(JSON.parse(run.stdout)).toEqual({ uneven, wrong: [] });
    },
  );
});

describe('files', () => {
  test('an operator icon is a valid PNG: a transparent corner and an opaque centre in its colour', () => {
    const png = checkPng(operatorIcon([255, 0, 0], [0, 0, 255], 'disc', 64));
    expect([png.width, png.height]).toEqual([64, 64]);
    expect(png.pixel(0, 0)[3]).toBe(0);
    // The second colour fills the centre, while the first shows near the top edge at (32, 3).
    expect(png.pixel(32, 32)).toEqual([0, 0, 255, 255]);
    expect(png.pixel(32, 3)).toEqual([255, 0, 0, 255]);
  });

  test('the package is a ZIP archive whose end record accounts for every byte', () => {
    const file = developmentPackage();
    // The end record's signature stands at offset 0, so no entries come before it. The record is
    // 22 bytes plus a comment whose length is stored at offset 20; the size beyond 22 bytes is
    // therefore all comment.
    expect(file.readUInt32LE(0)).toBe(0x06054b50);
    expect(22 + file.readUInt16LE(20)).toBe(file.length);
    expect(file.length).toBeGreaterThan(32_000);
  });

  test.each([
    ['ava.png', true],
    ['ava_new.png', true],
    ['a-b.c.png', true],
    ['../ava.png', false],
    ['a/b.png', false],
    ['.hidden', false],
    ['a%2Fb.png', false],
    ['', false],
    ['x'.repeat(101), false],
  ])('icon name %j allowed: %s', (name, allowed) => {
    expect(isIconName(name)).toBe(allowed);
  });
});

// The whole 127.x.x.x range counts, also in its IPv6-mapped form. 1127.0.0.1 guards against
// matching "127." in the middle of a text, and an absent address is not loopback.
test.each([
  ['127.0.0.1', true],
  ['127.5.6.7', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.1', false],
  ['::ffff:192.168.1.2', false],
  ['fe80::1', false],
  ['1127.0.0.1', false],
  [undefined, false],
])('remote address %j counts as loopback: %s', (address, loopback) => {
  expect(isLoopback(address)).toBe(loopback);
});

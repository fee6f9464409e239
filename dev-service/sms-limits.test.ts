// The limits on SMS codes, over real HTTP on a clock the tests move: 3 codes per number in 10
// minutes, 5 tries per code, 9 wrong codes per number in 24 hours, and what a guesser gets out of
// them.

import {
  MAX_CODES_PER_WINDOW,
  MAX_CODE_ATTEMPTS,
  MAX_WRONG_CODES_PER_DAY,
  SMS_WINDOW_MS,
  WRONG_CODE_WINDOW_MS,
} from './account.ts';
import type { RunningService } from './service.ts';
import { DEMO, FIXED_MOMENT as START, startWithClient } from './testkit.ts';
import type { Client } from './testkit.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let running: RunningService;
let client: Client;
let clock = START;

beforeAll(async () => {
  ({ running, client } = await startWithClient({ now: () => clock }));
});
afterAll(() => running.close());
beforeEach(async () => {
  clock = START;
  await client.reset();
});

async function signUp(
  exchangerCode = DEMO.exchangerCode,
  mobile = DEMO.mobile,
): Promise<{ code: number; message: string }> {
  const answer = await client.signUp(exchangerCode, mobile);
  expect(answer.status).toBe(200);
  return answer.json as { code: number; message: string };
}

const smsCode = () => client.smsCode(DEMO.exchangerCode, DEMO.mobile);

/** SetupCode's answer: the customer's id when signed in, else the refusal's key. */
async function verify(smsCode: string): Promise<number | string> {
  const answer = await client.setupCode(DEMO.exchangerCode, DEMO.mobile, smsCode);
  const customer = answer.json as { customerId: number; token: string };
  return customer.customerId === 0 ? customer.token : customer.customerId;
}

/** `count` different codes, none of them `code`. */
function wrongCodes(code: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    String((Number(code) + 1 + i) % 10_000).padStart(4, '0'),
  );
}

const SENT = { code: 200, message: 'code_sent' };
const LIMITED = { code: 429, message: 'sms_limit' };

test('the limits are those the README gives', () => {
  expect([
    MAX_CODES_PER_WINDOW,
    SMS_WINDOW_MS,
    MAX_CODE_ATTEMPTS,
    MAX_WRONG_CODES_PER_DAY,
    WRONG_CODE_WINDOW_MS,
  ]).toEqual([3, 10 * MINUTE, 5, 9, 24 * HOUR]);
});

test('a number gets 3 codes in any 10 minutes; the 4th is refused until the first is 10 minutes old', async () => {
  const steps: [minute: number, exchangerCode: string, mobile: string, answer: object][] = [
    [0, '1001', DEMO.mobile, SENT],
    [1, '1001', DEMO.mobile, SENT],
    [2, '1001', DEMO.mobile, SENT],
    [2, '1001', DEMO.mobile, LIMITED],
    [9.99, '1001', DEMO.mobile, LIMITED],
    // Counted per exchanger and mobile.
    [9.99, '1001', '09127654321', SENT],
    [9.99, '2002', DEMO.mobile, SENT],
    [10, '1001', DEMO.mobile, SENT], // the code of minute 0 has left the window
    [10, '1001', DEMO.mobile, LIMITED],
    [11, '1001', DEMO.mobile, SENT],
    [11.5, '1001', DEMO.mobile, LIMITED],
    [30, '1001', DEMO.mobile, SENT],
  ];
  const answers = [];
  for (const [minute, exchangerCode, mobile] of steps) {
    clock = START + minute * MINUTE;
    answers.push(await signUp(exchangerCode, mobile));
  }
  expect(answers).toEqual(steps.map((step) => step[3]));
});

test('a refused sign-up changes nothing: the code sent last still signs in', async () => {
  for (let i = 0; i < 3; i++) await signUp();
  const code = (await smsCode()) ?? '';
  expect(await signUp()).toEqual(LIMITED);
  expect(await smsCode()).toBe(code);
  expect(await verify(code)).toBe(7);
});

test.each([
  ['4 wrong tries leave the code good', 4, 7],
  ['5 wrong tries void it: the right code is then refused', 5, 'code_expired'],
])('%s', async (_label, tries, answer) => {
  await signUp();
  const code = (await smsCode()) ?? '';
  const wrong = [];
  for (const guess of wrongCodes(code, tries)) wrong.push(await verify(guess));
  expect(wrong).toEqual(Array(tries).fill('wrong_code'));
  expect(await verify(code)).toBe(answer);
});

test('new codes, voided or used, do not give the number more codes in the window', async () => {
  // The first code voided by five wrong tries, the second used to sign in, the third left waiting.
  await signUp();
  for (const guess of wrongCodes((await smsCode()) ?? '', 5)) await verify(guess);
  expect(await signUp()).toEqual(SENT);
  expect(await verify((await smsCode()) ?? '')).toBe(7);
  expect(await signUp()).toEqual(SENT);
  expect(await signUp()).toEqual(LIMITED);
});

test.each([
  ['DELETE /dev/sms-limits', () => client.call('DELETE', 'dev/sms-limits')],
  ['POST /dev/reset', () => client.reset()],
])('%s gives every number fresh limits', async (_label, clear) => {
  for (let i = 0; i < 3; i++) await signUp();
  expect(await signUp()).toEqual(LIMITED);
  expect((await clear()).json).toEqual({ code: 200, message: 'ok' });
  for (let i = 0; i < 3; i++) expect(await signUp()).toEqual(SENT);
  expect(await signUp()).toEqual(LIMITED);
});

describe('wrong codes in a day', () => {
  /** The answers to `count` wrong codes at the code waiting, one a second from now on. */
  async function guessWrong(count: number): Promise<(number | string)[]> {
    const code = (await smsCode()) ?? '';
    const answers = [];
    for (const guess of wrongCodes(code, count)) {
      answers.push(await verify(guess));
      clock += 1000;
    }
    return answers;
  }

  test('the 10th wrong code in 24 hours is refused with the limit, and so are the right code and a new one, until the 1st is 24 hours old', async () => {
    await signUp();
    expect(await guessWrong(5)).toEqual(Array(5).fill('wrong_code')); // voids the first code
    clock += 10 * MINUTE;
    await signUp();
    const code = (await smsCode()) ?? '';
    expect(await guessWrong(4)).toEqual(Array(4).fill('wrong_code'));
    // Nine wrong codes: the customer is now shown "sms_limit" (too many codes for this number)
    // on the verification screen and on the sign-in screen alike.
    expect(await guessWrong(1)).toEqual(['sms_limit']);
    expect(await verify(code)).toBe('sms_limit');
    expect(await signUp()).toEqual(LIMITED);
    // The refusals changed nothing: the code waiting still has its one try left for later.
    expect(await smsCode()).toBe(code);
    clock = START + 24 * HOUR - 1;
    expect(await verify(code)).toBe('sms_limit');
    clock = START + 24 * HOUR + 5000; // the first code's five wrong tries have left the window
    expect(await verify(code)).toBe(7);
  });

  test('right codes are not counted: a number signs in again and again, also after 8 wrong codes', async () => {
    const signedIn = [];
    for (let round = 0; round < 12; round++) {
      clock = START + round * 4 * MINUTE;
      await signUp();
      if (round < 8) expect(await guessWrong(1)).toEqual(['wrong_code']);
      signedIn.push(await verify((await smsCode()) ?? ''));
    }
    expect(signedIn).toEqual(Array(12).fill(7));
  });

  test('the count is kept per number and cleared with the other limits', async () => {
    await signUp();
    await guessWrong(5);
    clock += 10 * MINUTE;
    await signUp();
    await guessWrong(4);
    expect(await signUp()).toEqual(LIMITED);
    // Another number of the same exchanger, and the same number at another exchanger.
    expect(await signUp(DEMO.exchangerCode, '09127654321')).toEqual(SENT);
    expect(await signUp('2002', DEMO.mobile)).toEqual(SENT);
    await client.call('DELETE', 'dev/sms-limits');
    expect(await signUp()).toEqual(SENT);
    expect(await verify((await smsCode()) ?? '')).toBe(7);
  });
});

test('rounds of a sign-up and 5 guesses every 10 minutes for two days reach at most 9 guesses at codes in any 24 hours, and never sign in', async () => {
  // The guesses avoid the code, so that the test does not depend on luck (a guess at a live code
  // has 1 chance in 10,000); the code itself, tried after them, is refused. A guess reached a code
  // when it is answered "wrong_code" rather than "code_expired" or "sms_limit".
  const reachedAt: number[] = [];
  for (let minute = 0; minute < 48 * 60; minute += 10) {
    clock = START + minute * MINUTE;
    await signUp();
    const code = (await smsCode()) ?? '0000';
    const answers = [];
    for (const guess of [...wrongCodes(code, 5), code]) answers.push(await verify(guess));
    expect(answers).not.toContainEqual(expect.any(Number));
    for (const answer of answers) if (answer === 'wrong_code') reachedAt.push(clock);
  }
  const mostInADay = Math.max(
    ...reachedAt.map((from) => reachedAt.filter((t) => t >= from && t < from + 24 * HOUR).length),
  );
  expect(mostInADay).toBe(MAX_WRONG_CODES_PER_DAY);
  expect(reachedAt).toHaveLength(2 * MAX_WRONG_CODES_PER_DAY);
});

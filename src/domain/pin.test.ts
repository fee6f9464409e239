/*
 * Checks how a PIN is kept as a salted digest and how wrong PINs impose growing waits. A digest is
 * one string of four fields joined by $: scheme, iteration count, salt and digest in hex, so
 * checkPin needs nothing but that string and the PIN. The guard is a failure count with the
 * milliseconds left, which PinWait runs on a clock passed in and which is stored as text between
 * runs. The last group joins these parts and counts the guesses that fit into an hour and a day.
 */
import { pbkdf2Sync } from 'node:crypto';

import {
  checkPin,
  isPinStored,
  makePinDigest,
  PIN_DIGEST_ITERATIONS,
  pinLockSeconds,
  PinWait,
  readPinGuard,
  writePinGuard,
} from './pin';

describe('PIN digest', () => {
  test('round trip: the right PIN matches, others do not', async () => {
    const stored = await makePinDigest('1234');
    expect(stored).not.toContain('1234');
    expect(isPinStored(stored)).toBe(true);
    expect(await checkPin('1234', stored)).toBe(true);
    // Near misses, a shorter and a longer PIN and an empty one resolve to false; none of them may
    // throw.
    for (const wrong of ['1235', '4321', '123', '12345', '']) {
      expect(await checkPin(wrong, stored)).toBe(false);
    }
  });

  test('two digests of the same PIN have different salts and digests', async () => {
    const [a, b] = await Promise.all([makePinDigest('0000'), makePinDigest('0000')]);
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
    expect(a.split('$')[3]).not.toBe(b.split('$')[3]);
    expect(await checkPin('0000', a)).toBe(true);
    expect(await checkPin('0000', b)).toBe(true);
  });

  test('the salt comes from the random source, 16 bytes', async () => {
    const asked: number[] = [];
    const stored = await makePinDigest(
      '1234',
      (n) => (asked.push(n), new Uint8Array(n).fill(0xab)),
    );
    expect(asked).toEqual([16]);
    expect(stored.split('$')[2]).toBe('ab'.repeat(16));
    await expect(makePinDigest('1234', () => new Uint8Array(4))).rejects.toThrow('16 bytes');
  });

  test('a digest made with another cost still checks, by the cost it carries', async () => {
    // Passing undefined keeps the default random source while the third argument sets the cost to
    // 3 iterations.
    const cheap = await makePinDigest('9876', undefined, 3);
    expect(cheap.split('$')[1]).toBe('3');
    expect(await checkPin('9876', cheap)).toBe(true);
    // The same salt and digest under another count are another digest.
    expect(await checkPin('9876', cheap.replace('$3$', '$4$'))).toBe(false);
  });

  test("the digest is standard PBKDF2-HMAC-SHA256, checked against Node's own", async () => {
    // A fixed salt of the bytes 0 to 15 makes the digest repeatable, so the whole stored string
    // can be compared with one built from Node's result.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    const expected = pbkdf2Sync('2580', salt, PIN_DIGEST_ITERATIONS, 32, 'sha256').toString('hex');
    const stored = `pbkdf2-sha256$${PIN_DIGEST_ITERATIONS}$${Buffer.from(salt).toString('hex')}$${expected}`;
    // A copy is handed out, so nothing done to the salt bytes inside the call can reach the test's
    // own array.
    expect(await makePinDigest('2580', () => salt.slice())).toBe(stored);
    expect(await checkPin('2580', stored)).toBe(true);
  });

  // The long entries each depart from a well-formed digest in one point: another scheme, a count
  // of zero, with a leading zero or far too high, capital hex, an 8-byte salt, one digit too many,
  // a fifth field. Both functions must answer false without throwing.
  test.each([
    undefined,
    null,
    '',
    '1234',
    'pbkdf2-sha256',
    'pbkdf2-sha256$1500$$',
    'pbkdf2-sha512$1500$' + 'ab'.repeat(16) + '$' + 'cd'.repeat(32),
    'pbkdf2-sha256$0$' + 'ab'.repeat(16) + '$' + 'cd'.repeat(32),
    'pbkdf2-sha256$01500$' + 'ab'.repeat(16) + '$' + 'cd'.repeat(32),
    'pbkdf2-sha256$99999999$' + 'ab'.repeat(16) + '$' + 'cd'.repeat(32),
    'pbkdf2-sha256$1500$' + 'AB'.repeat(16) + '$' + 'cd'.repeat(32),
    'pbkdf2-sha256$1500$' + 'ab'.repeat(8) + '$' + 'cd'.repeat(32),
    'pbkdf2-sha256$1500$' + 'ab'.repeat(16) + '$' + 'cd'.repeat(32) + 'c',
    'pbkdf2-sha256$1500$' + 'ab'.repeat(16) + '$' + 'cd'.repeat(32) + '$x',
  ])('%j counts as no PIN', async (stored) => {
    expect(isPinStored(stored)).toBe(false);
    expect(await checkPin('1234', stored)).toBe(false);
  });
});

describe('PIN guard', () => {
  // From the fifth failure the wait is 30 s and doubles with every further five: 35 gives 30 × 64
  // = 1920. At 40 the doubling would give 3840, so the cap of 3600 takes over and holds for huge
  // counts. Negative and NaN counts impose no wait.
  test.each([
    [0, 0],
    [1, 0],
    [4, 0],
    [5, 30],
    [9, 30],
    [10, 60],
    [14, 60],
    [15, 120],
    [20, 240],
    [25, 480],
    [30, 960],
    [35, 1920],
    [39, 1920],
    [40, 3600],
    [1000, 3600],
    [1e9, 3600],
    [-1, 0],
    [NaN, 0],
  ])('%s wrong PINs in a row → wait %s s', (failures, seconds) => {
    expect(pinLockSeconds(failures)).toBe(seconds);
  });

  test('the wait starts with the fifth wrong PIN and counts down on the monotonic clock', () => {
    let t = 5_000;
    const wait = new PinWait({ failures: 0, waitMs: 0 }, () => t);
    for (let i = 1; i <= 4; i++) expect(wait.wrongPin()).toEqual({ failures: i, waitMs: 0 });
    expect(wait.wrongPin()).toEqual({ failures: 5, waitMs: 30_000 });
    expect(wait.secondsLeft()).toBe(30);
    // Of 30,000 ms, 999 are left; secondsLeft rounds up, so it shows 1 and not 0 while the wait
    // still runs.
    t += 29_001;
    expect(wait.secondsLeft()).toBe(1);
    expect(wait.current()).toEqual({ failures: 5, waitMs: 999 });
    t += 999;
    expect(wait.msLeft()).toBe(0);
    expect(wait.rightPin()).toEqual({ failures: 0, waitMs: 0 });
  });

  test('a wait taken up again counts from when it is taken up, whatever the clock said before', () => {
    let t = 1_000_000;
    const wait = new PinWait({ failures: 9, waitMs: 45_000 }, () => t);
    t -= 500_000; // a clock that went back is no time passed
    expect(wait.msLeft()).toBe(45_000);
    // The clock now stands 15,000 ms past where the wait was taken up, so 30,000 of the 45,000
    // remain.
    t += 500_000 + 15_000;
    expect(wait.msLeft()).toBe(30_000);
  });

  // A stored wait is kept up to what its count imposes: 41,000 ms is within the 60 s for 12
  // failures, while 999,999 is cut to the 30 s for 5. Unreadable text gets the full hour instead,
  // so damaging the value never shortens a wait.
  test.each<[string, string | undefined, { failures: number; waitMs: number }]>([
    ['nothing stored', undefined, { failures: 0, waitMs: 0 }],
    ['a count without a wait', '3/0', { failures: 3, waitMs: 0 }],
    ['a count and what is left of its wait', '12/41000', { failures: 12, waitMs: 41_000 }],
    [
      'a wait longer than the count imposes is cut to it',
      '5/999999',
      { failures: 5, waitMs: 30_000 },
    ],
    ['a damaged value is the longest wait', '5', { failures: 5, waitMs: 3_600_000 }],
    ['another damaged value', 'x/1', { failures: 5, waitMs: 3_600_000 }],
  ])('stored guard: %s', (_name, text, guard) => {
    expect(readPinGuard(text)).toEqual(guard);
  });

  test('written as one value, and nothing once cleared', () => {
    // Fractions are rounded up, so storing a wait cannot shorten it. A cleared guard is written as
    // undefined, which readPinGuard reads back as zero failures.
    expect(writePinGuard({ failures: 7, waitMs: 29_000.4 })).toBe('7/29001');
    expect(readPinGuard(writePinGuard({ failures: 7, waitMs: 29_000 }))).toEqual({
      failures: 7,
      waitMs: 29_000,
    });
    expect(writePinGuard({ failures: 0, waitMs: 0 })).toBeUndefined();
  });
});

// What a person with the phone in hand can try, guessing whenever the keypad takes a PIN: the app
// left running, restarted after every guess (the wait taken up from the store), and with the
// device's clock set a day forward between guesses. The store survives the restarts; the clocks
// are Jest's fake ones, so that the device's clock (Date) and the app's monotonic clock
// (performance.now) move as they would on the phone.
describe('guesses an hour and a day allow', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;

  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  function guessesWithin(options: { restart: boolean; clockForward: boolean }) {
    let stored: string | undefined;
    const startedAt = performance.now();
    // Time is measured on the monotonic clock, so moving the date forward does not end the
    // simulated day early.
    const elapsed = () => performance.now() - startedAt;
    let wait = new PinWait(readPinGuard(stored), () => performance.now());
    const times: number[] = [];
    while (elapsed() < DAY) {
      const left = wait.msLeft();
      if (left > 0) {
        jest.advanceTimersByTime(left);
        // Going back to the loop's condition after a wait keeps out a guess that would fall after
        // the day's end.
        continue;
      }
      times.push(elapsed());
      stored = writePinGuard(wait.wrongPin());
      if (options.clockForward) jest.setSystemTime(Date.now() + DAY);
      // A restart keeps only the stored text: the new PinWait must take up both the count and the
      // remaining wait from it.
      if (options.restart) wait = new PinWait(readPinGuard(stored), () => performance.now());
      jest.advanceTimersByTime(1); // one guess takes at least a moment
    }
    return { hour: times.filter((t) => t < HOUR).length, day: times.length };
  }

  // The limits follow from the waits. Guesses 5 to 24 cost 150 + 300 + 600 + 1200 = 2250 s, so
  // guess 25 falls there, 27 at 3210 s and 28 past the hour. Guess 40 comes at about 19,050 s, and
  // one an hour after that makes 58 the last within 86,400 s.
  test('at most 27 in the first hour and 58 in the first day, whatever is done between guesses', () => {
    const running = guessesWithin({ restart: false, clockForward: false });
    const restarted = guessesWithin({ restart: true, clockForward: false });
    const clockMoved = guessesWithin({ restart: false, clockForward: true });
    const both = guessesWithin({ restart: true, clockForward: true });
    process.stdout.write(
      `PIN guesses (first hour / first day): running ${running.hour}/${running.day}, ` +
        `restarted after each ${restarted.hour}/${restarted.day}, ` +
        `clock a day forward between guesses ${clockMoved.hour}/${clockMoved.day}, ` +
        `both ${both.hour}/${both.day}\n`,
    );
    expect(running.hour).toBeLessThanOrEqual(27);
    expect(running.day).toBeLessThanOrEqual(58);
    for (const other of [restarted, clockMoved, both]) {
      expect(other.hour).toBeLessThanOrEqual(running.hour);
      expect(other.day).toBeLessThanOrEqual(running.day);
    }
    // Equality, not just a bound: the date must have no effect on the waits at all.
    expect(clockMoved).toEqual(running);
  });
});

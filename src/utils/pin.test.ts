/*
 * Exercises the stored PIN text and the wait imposed after repeated wrong PINs. The stored text
 * has four fields parted by "$": scheme, iteration count, salt in hex, digest in hex. Several
 * tests split it or build it by hand, so a change of layout breaks them. The guard tests hand each
 * guard that afterWrongPin returns to the next call and pass the time in as milliseconds, so
 * nothing here sleeps or reads the clock.
 */
import { pbkdf2Sync } from 'node:crypto';

import {
  afterWrongPin,
  checkPin,
  isPinStored,
  makePinDigest,
  PIN_DIGEST_ITERATIONS,
  pinLockSeconds,
  pinWaitSecondsLeft,
} from './pin';

describe('PIN digest', () => {
  test('round trip: the right PIN matches, others do not', async () => {
    const stored = await makePinDigest('1234');
    expect(stored).not.toContain('1234');
    expect(isPinStored(stored)).toBe(true);
    expect(await checkPin('1234', stored)).toBe(true);
    // "123" and "12345" would pass if only a common prefix were compared.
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
    // A source that returns too few bytes must make the call reject, so a short salt never reaches
    // the stored text.
    await expect(makePinDigest('1234', () => new Uint8Array(4))).rejects.toThrow('16 bytes');
  });

  test('a digest made with another cost still checks, by the cost it carries', async () => {
    const cheap = await makePinDigest('9876', undefined, 3);
    expect(cheap.split('$')[1]).toBe('3');
    expect(await checkPin('9876', cheap)).toBe(true);
    // The same salt and digest under another count are another digest.
    expect(await checkPin('9876', cheap.replace('$3$', '$4$'))).toBe(false);
  });

  test("the digest is standard PBKDF2-HMAC-SHA256, checked against Node's own", async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    // Node computes the expected digest on its own, so a mistake shared by makePinDigest and
    // checkPin, which a round trip would hide, shows up here.
    const expected = pbkdf2Sync('2580', salt, PIN_DIGEST_ITERATIONS, 32, 'sha256').toString('hex');
    const stored = `pbkdf2-sha256$${PIN_DIGEST_ITERATIONS}$${Buffer.from(salt).toString('hex')}$${expected}`;
    expect(await makePinDigest('2580', () => salt.slice())).toBe(stored);
    expect(await checkPin('2580', stored)).toBe(true);
  });

  // The last nine rows each break one rule of an otherwise well-formed text, such as a zero count,
  // a leading zero, upper-case hex, an 8-byte salt or a fifth field.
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
    // Unreadable text must give false, not a rejected promise.
    expect(await checkPin('1234', stored)).toBe(false);
  });
});

describe('PIN guard', () => {
  // The wait starts at 30 s and doubles with every further five failures: 35 gives 30 × 2^6 =
  // 1920. At 40 the doubling would reach 3840, so the cap of 3600 takes over, and it still holds
  // for 1e9.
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

  const t0 = 1_700_000_000_000;

  test('waits start with the fifth wrong PIN and run from its time', () => {
    let guard = { failures: 0 };
    for (let i = 1; i <= 4; i++) {
      guard = afterWrongPin(guard, t0);
      expect(pinWaitSecondsLeft(guard, t0)).toBe(0);
    }
    guard = afterWrongPin(guard, t0);
    expect(guard).toEqual({ failures: 5, lockedUntil: t0 + 30_000 });
    expect(pinWaitSecondsLeft(guard, t0)).toBe(30);
    // 999 ms remain, and a started second counts as a whole one, so the wait reads 0 only once
    // lockedUntil is reached.
    expect(pinWaitSecondsLeft(guard, t0 + 29_001)).toBe(1);
    expect(pinWaitSecondsLeft(guard, t0 + 30_000)).toBe(0);
  });

  test('a clock set back does not stretch the wait', () => {
    const guard = { failures: 10, lockedUntil: t0 + 60_000 };
    // By subtraction alone 86,460 s would remain; the result is held to the 60 s that ten failures
    // impose.
    expect(pinWaitSecondsLeft(guard, t0 - 86_400_000)).toBe(60);
    // With no failures the imposed wait is 0, so a leftover lockedUntil has no effect.
    expect(pinWaitSecondsLeft({ failures: 0, lockedUntil: t0 + 60_000 }, t0)).toBe(0);
  });
});

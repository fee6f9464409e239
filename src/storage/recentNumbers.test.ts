// The numbers bought for on this device: what a completed purchase leaves, how the list is kept
// (newest first, one entry per number, at most twenty), what a damaged value reads as, the
// session a late reply belongs to, and the endings of the session that empty it. How the list is
// read (its order, a number's identity) is domain/recentNumbers.test.ts.
import type { Operator } from '@/models';
import {
  type PlainPreferences,
  SharedPrefUtil,
  memoryPreferenceBackend,
  setPreferenceBackend,
} from './SharedPrefUtil';
import { RECENT_NUMBERS_MAX } from '@/domain/recentNumbers';
import {
  purchaseRecorder,
  readRecentNumbers,
  recordRecentNumber,
  removeRecentNumber,
} from './recentNumbers';
import { clearSession, clearSessionKeepingPinGuard } from './session';

const ava: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
const roshan: Operator = { operatorId: 5, operatorName: 'روشن' };

/**
 * Each test calls this first, so that it starts from just the entries it names. The backend is
 * returned for tests that look at storage directly.
 */
function store(initial: PlainPreferences = {}) {
  const backend = memoryPreferenceBackend(initial);
  setPreferenceBackend(backend);
  return backend;
}

/** A clock that moves one second at each reading. */
function clock(start = 1_700_000_000_000) {
  // The step comes before the value is given: the first reading is `start` + 1000, so three
  // purchases get the times 1_700_000_001_000, 1_700_000_002_000 and 1_700_000_003_000.
  let now = start;
  return () => (now += 1000);
}

/**
 * Leaves out the time, which comes from the real clock in tests that pass no `now`.
 */
const numbers = async () => (await readRecentNumbers()).map((e) => [e.number, e.operatorId]);

describe('recording completed purchases', () => {
  test('each purchase goes in front with its operator and time; a number bought again moves up', async () => {
    const backend = store();
    const now = clock();
    await recordRecentNumber('09121112233', ava, { now });
    await recordRecentNumber('0701234567', roshan, { now });
    // The same number written otherwise is the same number: one entry, under the newest writing.
    await recordRecentNumber('0912 111 2233', roshan, { now });

    // Three purchases leave two entries. The first has the third purchase's operator and time, so
    // buying again replaces the whole entry instead of just moving it.
    expect(await readRecentNumbers()).toEqual([
      { number: '0912 111 2233', operatorId: 5, operatorName: 'روشن', time: 1_700_000_003_000 },
      { number: '0701234567', operatorId: 5, operatorName: 'روشن', time: 1_700_000_002_000 },
    ]);
    // Ordinary preferences, not protected storage.
    expect(backend.snapshot().protected).toEqual({});
    expect(JSON.parse(String(backend.snapshot().ordinary.recent_numbers))).toHaveLength(2);
  });

  test(`keeps the ${RECENT_NUMBERS_MAX} newest numbers`, async () => {
    store();
    const now = clock();
    // With a maximum of 20, `i` runs from 0 to 22. The last number, ending in 022, comes first;
    // those ending in 000, 001 and 002 have dropped off, which leaves 003 as the oldest.
    for (let i = 0; i < RECENT_NUMBERS_MAX + 3; i++) {
      await recordRecentNumber(`09120000${String(i).padStart(3, '0')}`, ava, { now });
    }
    const list = await readRecentNumbers();
    expect(list).toHaveLength(RECENT_NUMBERS_MAX);
    expect(list[0]?.number).toBe('09120000022');
    expect(list.at(-1)?.number).toBe('09120000003');
  });

  test('purchases completing together are all kept', async () => {
    store();
    // All three are issued before any has written. Each change waits for the one before it and
    // then reads the list that one stored; without that queue all could read the empty list, and
    // the last write would drop the other two. The call order decides the list order.
    await Promise.all([
      recordRecentNumber('09121110001', ava),
      recordRecentNumber('09121110002', ava),
      recordRecentNumber('09121110003', ava),
    ]);
    expect(await numbers()).toEqual([
      ['09121110003', 1],
      ['09121110002', 1],
      ['09121110001', 1],
    ]);
  });

  test('an operator without an id, or an empty number, is not recorded', async () => {
    store();
    // All three calls return before a change is queued, so nothing is written.
    await recordRecentNumber('09121112233', { operatorName: 'بی‌شناسه' });
    await recordRecentNumber('09121112233', undefined);
    await recordRecentNumber('', ava);
    expect(await readRecentNumbers()).toEqual([]);
  });

  test('a removed number is gone, the others stay in their order', async () => {
    store();
    for (const number of ['09121110001', '09121110002', '09121110003']) {
      await recordRecentNumber(number, ava);
    }
    // The list returned is the one just written; reading again below checks that storage holds the
    // same.
    expect((await removeRecentNumber('09121110002')).map((e) => e.number)).toEqual([
      '09121110003',
      '09121110001',
    ]);
    expect(await numbers()).toEqual([
      ['09121110003', 1],
      ['09121110001', 1],
    ]);
  });
});

describe('a damaged value', () => {
  const entry = { number: '09121112233', operatorId: 1, operatorName: 'آوا', time: 1 };
  // In the third row the first entry is well formed, yet the whole list reads as empty: one bad
  // entry voids the list instead of being skipped.
  test.each<[string, PlainPreferences[string]]>([
    ['text that is no JSON', '[{"number":'],
    ['JSON that is no list', '{"number":"09121112233"}'],
    ['a list with an entry of another shape', JSON.stringify([entry, { number: 912 }])],
    ['an entry whose operator id is no integer', JSON.stringify([{ ...entry, operatorId: '1' }])],
    ['another kind under the key', 42],
  ])('%s reads as empty, and the next purchase starts a new list', async (_name, value) => {
    // Seeded through the backend, because the store's typed `write` would not accept a number
    // under this key.
    store({ recent_numbers: value });
    expect(await readRecentNumbers()).toEqual([]);
    // Recording reads the damaged value as an empty list too, and its write then replaces that
    // value.
    await recordRecentNumber('0701234567', roshan);
    expect(await numbers()).toEqual([['0701234567', 5]]);
  });
});

describe('the session a purchase went out in', () => {
  test('a reply after the customer signed in again records nothing; one in the same session does', async () => {
    store({ token: 'tok-1', cusId: 7 });
    // Each recorder starts reading the token when it is created, so both hold "tok-1". They have
    // to exist before the session is cleared.
    const late = purchaseRecorder();
    const onTime = purchaseRecorder();
    // The token is still "tok-1" here, so this number is stored. The clearing below then removes
    // it, which is why the list is empty afterwards.
    await onTime.completed('09121110001', ava);
    // "Sign in again" at the unlock screen, and a new sign-in, while the first reply is out.
    await clearSessionKeepingPinGuard();
    await new SharedPrefUtil().write('token', 'tok-2');
    // The token noted was "tok-1" and the current one is "tok-2", so the recorder returns without
    // recording and without an error.
    await late.completed('09121119999', ava);
    expect(await readRecentNumbers()).toEqual([]);

    const inNewSession = purchaseRecorder();
    await inNewSession.completed('09121110002', ava);
    expect(await numbers()).toEqual([['09121110002', 1]]);
  });
});

describe('ending the session', () => {
  test.each([
    ['sign-out', clearSession],
    ['signing in again', clearSessionKeepingPinGuard],
  ])('%s empties the recent numbers', async (_name, end) => {
    // The guard is seeded so that the ending which keeps it has something to put back; the list
    // must go even then.
    const backend = store({ token: 'tok-1', pin_guard: '3/0' });
    await recordRecentNumber('09121112233', ava);
    await end();
    // Looks at the backend itself, so the key must be gone from storage and not just from what the
    // store reads back.
    expect(backend.snapshot().ordinary).not.toHaveProperty('recent_numbers');
    expect(await readRecentNumbers()).toEqual([]);
  });
});

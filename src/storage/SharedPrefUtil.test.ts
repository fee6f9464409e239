/*
 * Checks the preference store from three sides: what callers can rely on, how writes travel to
 * storage, and how entries look in their stored text form. Tests put a backend in place with
 * setPreferenceBackend and then work through SharedPrefUtil, whose instances share that one store,
 * so the backend has to be set before the first read or write of a test. Reads are answered from
 * an in-memory mirror that changes at once, while writes go to the backend in a queue. To look
 * between those two moments, heldBackend stops each write until the test releases or fails it.
 * Snapshots of the backend then show what really arrived, and a log sink captures the lines the
 * store reports.
 */
import { setLogSink } from '@/domain/log';
import { webPreferenceBackend } from './preferenceBackend.web';
import { decodePreference, encodePreference, type PreferenceValue } from './preferenceValue';
import {
  PREF,
  PROTECTED_PREFERENCE_KEYS,
  type PrefKey,
  type PreferenceBackend,
  PreferenceKindError,
  SharedPrefUtil,
  isProtectedPreferenceKey,
  memoryPreferenceBackend,
  setPreferenceBackend,
} from './SharedPrefUtil';

// Every key of the session, by the kind it holds.
const SESSION_KEYS = {
  integer: ['cusId', 'countryId', 'userId', 'exCusId', 'exCurrencyCode'],
  text: [
    'ex_code',
    'mobile',
    'token',
    'exFullname',
    'exCurrencyName',
    'local_password',
    'notice',
    'pin_guard',
    'pending_purchases',
    'recent_numbers',
    'cache_key',
  ],
  boolean: ['touchId', 'newUpdate'],
} as const;

/** Lets every pending promise reaction run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A backend whose writes wait until the test lets them through, one by one. */
function heldBackend(inner = memoryPreferenceBackend()) {
  // Writes the backend was asked for and has not yet finished, oldest first. An entry leaves the
  // list when next() takes it.
  const waiting: { what: string; release: () => void; fail: (e: Error) => void }[] = [];
  // Labels in the order the backend was called, recorded before any release, so a test can tell a
  // write that has started from one still queued in the store.
  const started: string[] = [];
  const hold = (what: string, job: () => Promise<void>) =>
    new Promise<void>((resolve, reject) => {
      started.push(what);
      waiting.push({
        what,
        // The real write runs only on release, and its outcome becomes that of the held promise.
        // After fail the job is never run, so the inner backend stays as it was.
        release: () => job().then(resolve, reject),
        fail: reject,
      });
    });
  const backend: PreferenceBackend = {
    loadAll: () => inner.loadAll(),
    // The label shows the raw value, and ∅ stands for a removal: an integer 1 under "cusId" gives
    // "cusId=1", an undefined value gives "cusId=∅".
    write: (key, value) =>
      hold(`${key}=${value === undefined ? '∅' : String(value.value)}`, () =>
        inner.write(key, value),
      ),
    clear: () => hold('clear', () => inner.clear()),
  };
  return {
    backend,
    inner,
    started,
    /** Lets the oldest held write through (or fails it) and waits for the queue to move on. */
    async next(outcome: 'ok' | Error = 'ok') {
      // The store may hand over its write only after some promise reactions, so these run first;
      // otherwise the list could still be empty and the throw below would fire too early.
      await settle();
      const write = waiting.shift();
      if (!write) throw new Error('no write is waiting');
      if (outcome === 'ok') write.release();
      else write.fail(outcome);
      // Lets the finished write reach the store's queue and the following one start. Loops on
      // `held.waiting > 0` depend on this: without it they could see 0 and stop while writes are
      // still queued.
      await settle();
      return write.what;
    },
    // A getter, so that each look gives the current count; a plain property would keep the 0 from
    // when the object was built.
    get waiting() {
      return waiting.length;
    },
  };
}

/**
 * Log lines of the current test. Emptied before each one, so tests can compare the whole array and
 * thereby prove that nothing else was logged.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterAll(() => setLogSink(console.log));

describe('rules callers rely on', () => {
  let prefs: SharedPrefUtil;
  beforeEach(() => {
    // The store outlives a test, so a fresh backend keeps what one test saved from showing up in
    // the next.
    setPreferenceBackend(memoryPreferenceBackend());
    prefs = new SharedPrefUtil();
  });

  test('a text saved is read back before the save has completed', async () => {
    const held = heldBackend();
    setPreferenceBackend(held.backend);
    const saving = prefs.saveStringData('ex_code', 'EX-1');
    expect(await prefs.retriveStringValue('ex_code')).toBe('EX-1');
    // The read above already gave "EX-1" while the write is still held, so that value can only
    // have come from memory.
    expect(held.inner.snapshot().ordinary).toEqual({});
    await held.next();
    await saving;
    expect(held.inner.snapshot().ordinary).toEqual({ ex_code: 'EX-1' });
  });

  test('an absent integer under "cusId" removes the key', async () => {
    await prefs.saveIntData('cusId', 42);
    expect(await prefs.retriveIntValue('cusId')).toBe(42);
    await prefs.saveIntData('cusId', undefined);
    expect(await prefs.retriveIntValue('cusId')).toBeUndefined();
    await prefs.saveStringData('mobile', 'x');
    await prefs.saveStringData('mobile', null);
    expect(await prefs.retriveStringValue('mobile')).toBeUndefined();
  });

  // "other-facility" is not in the key table; it stands here to show that the wipe covers the
  // whole storage and not just the known keys.
  test('after removeAllShared every key reads as absent, protected ones included', async () => {
    const backend = memoryPreferenceBackend({
      cusId: 7,
      ex_code: 'EX',
      token: 'secret',
      local_password: 'digest',
      pin_guard: '7/30000',
      touchId: true,
      'other-facility': 'left by a library',
    });
    setPreferenceBackend(backend);
    // Reading first makes sure that the store has opened and loaded its data, so the wipe has to
    // empty a filled mirror and not merely an unopened one.
    expect(await prefs.retriveStringValue('token')).toBe('secret');
    await prefs.removeAllShared();
    for (const key of SESSION_KEYS.integer)
      expect(await prefs.retriveIntValue(key)).toBeUndefined();
    for (const key of [...SESSION_KEYS.text, 'other-facility']) {
      expect(await prefs.retriveStringValue(key)).toBeUndefined();
    }
    for (const key of SESSION_KEYS.boolean)
      expect(await prefs.retriveBoolValue(key)).toBeUndefined();
    expect(backend.snapshot()).toEqual({ ordinary: {}, protected: {} });
  });

  test('"touchId" on a fresh install is absent', async () => {
    expect(await prefs.retriveBoolValue('touchId')).toBeUndefined();
  });

  test('protected keys live in protected storage and read like the rest', async () => {
    const backend = memoryPreferenceBackend();
    setPreferenceBackend(backend);
    await prefs.saveStringData('token', 't0k');
    await prefs.saveStringData('local_password', 'd1g');
    await prefs.saveStringData('pin_guard', '5/30000');
    await prefs.saveStringData('mobile', '0912');
    expect(backend.snapshot()).toEqual({
      ordinary: { mobile: '0912' },
      protected: { token: 't0k', local_password: 'd1g', pin_guard: '5/30000' },
    });
    expect(await prefs.retriveStringValue('token')).toBe('t0k');
  });

  test('a new SharedPrefUtil sees the same store', async () => {
    await prefs.saveBoolData('newUpdate', false);
    expect(await new SharedPrefUtil().retriveBoolValue('newUpdate')).toBe(false);
  });
});

describe('kinds', () => {
  // One instance serves the whole group although the backend is replaced before each test, so an
  // instance must not hold on to the backend it first met.
  const prefs = new SharedPrefUtil();
  beforeEach(() =>
    setPreferenceBackend(memoryPreferenceBackend({ cusId: 12, ex_code: '12', touchId: true })),
  );

  test.each([
    ['cusId', () => prefs.retriveStringValue('cusId'), 'integer', 'text'],
    ['cusId', () => prefs.retriveBoolValue('cusId'), 'integer', 'boolean'],
    ['ex_code', () => prefs.retriveIntValue('ex_code'), 'text', 'integer'],
    ['touchId', () => prefs.retriveStringValue('touchId'), 'boolean', 'text'],
  ])('reading %s as another kind rejects', async (key, read, holds, asked) => {
    // The table's columns widen to plain strings, which the constructor's kind parameters do not
    // take; `as never` gets them past the type check and changes nothing at run time.
    await expect(read()).rejects.toEqual(
      new PreferenceKindError(key, holds as never, asked as never),
    );
  });

  // "cusId" starts as the integer 12 here. The text replaces the value and its kind together, so
  // the integer read that worked before now rejects.
  test('a key takes the kind of its last write', async () => {
    await prefs.saveStringData('cusId', 'now text');
    expect(await prefs.retriveStringValue('cusId')).toBe('now text');
    await expect(prefs.retriveIntValue('cusId')).rejects.toBeInstanceOf(PreferenceKindError);
  });

  // 2 ** 53 is 9007199254740992, one above Number.MAX_SAFE_INTEGER: it is an integer, but from
  // there on neighbouring integers can share one number value.
  test.each([1.5, NaN, Infinity, 2 ** 53])(
    'saveIntData(%s) is refused and changes nothing',
    async (value) => {
      await expect(prefs.saveIntData('cusId', value)).rejects.toBeInstanceOf(RangeError);
      expect(await prefs.retriveIntValue('cusId')).toBe(12);
    },
  );

  test('64-bit ids within the safe range keep every digit, negatives too', async () => {
    await prefs.saveIntData('userId', Number.MAX_SAFE_INTEGER);
    await prefs.saveIntData('exCusId', -Number.MAX_SAFE_INTEGER);
    expect(await prefs.retriveIntValue('userId')).toBe(9007199254740991);
    expect(await prefs.retriveIntValue('exCusId')).toBe(-9007199254740991);
  });
});

describe('mirror and write order', () => {
  const prefs = new SharedPrefUtil();

  test('writes reach storage one at a time, in the order issued', async () => {
    const held = heldBackend();
    setPreferenceBackend(held.backend);
    // The verification screen's way: fire the writes and move on.
    void prefs.saveStringData('ex_code', 'A');
    void prefs.saveStringData('token', 'T');
    void prefs.saveIntData('cusId', 1);
    void prefs.saveStringData('ex_code', 'B');
    void prefs.saveIntData('cusId', undefined);

    expect(await prefs.retriveStringValue('ex_code')).toBe('B');
    expect(await prefs.retriveIntValue('cusId')).toBeUndefined();
    // Five writes have been issued, yet the backend has been called once. The reads above already
    // saw the last values, so the mirror does not wait for the queue.
    expect(held.started).toEqual(['ex_code=A']); // the next waits for this one

    const persisted: string[] = [];
    while (held.waiting > 0) persisted.push(await held.next());
    // Writes to the same key are not merged: "ex_code=A" still reaches storage before "ex_code=B",
    // and "cusId=1" before its removal.
    expect(persisted).toEqual(['ex_code=A', 'token=T', 'cusId=1', 'ex_code=B', 'cusId=∅']);
    expect(held.inner.snapshot()).toEqual({
      ordinary: { ex_code: 'B' },
      protected: { token: 'T' },
    });
  });

  test('removeAllShared empties the mirror at once and storage in its turn', async () => {
    const held = heldBackend(memoryPreferenceBackend({ token: 'old', cusId: 3 }));
    setPreferenceBackend(held.backend);
    void prefs.saveStringData('mobile', 'm');
    void prefs.removeAllShared();
    void prefs.saveStringData('ex_code', 'after');
    expect(await prefs.retriveStringValue('token')).toBeUndefined();
    expect(await prefs.retriveStringValue('mobile')).toBeUndefined();
    expect(await prefs.retriveStringValue('ex_code')).toBe('after');
    const persisted: string[] = [];
    while (held.waiting > 0) persisted.push(await held.next());
    // The clear keeps its place in the queue. Run earlier, it would leave "mobile" behind; run
    // later, it would wipe the "ex_code" saved after it.
    expect(persisted).toEqual(['mobile=m', 'clear', 'ex_code=after']);
    expect(held.inner.snapshot()).toEqual({ ordinary: { ex_code: 'after' }, protected: {} });
  });

  test('a refused write is logged, rejects its caller, and the queue goes on', async () => {
    const held = heldBackend();
    setPreferenceBackend(held.backend);
    const first = prefs.saveStringData('token', 'never-logged-value');
    const second = prefs.saveStringData('mobile', '0912');
    void prefs.saveStringData('notice', '12|15'); // fired and forgotten: no unhandled rejection
    // Fails the token's write without running it, which is why protected storage is still empty at
    // the end. The two calls further down let "mobile" and "notice" through.
    await held.next(new Error('keystore unavailable'));
    await expect(first).rejects.toThrow('keystore unavailable');
    await held.next();
    await held.next();
    await expect(second).resolves.toBeUndefined();
    // The run keeps what it wrote; storage has what it took.
    expect(await prefs.retriveStringValue('token')).toBe('never-logged-value');
    expect(held.inner.snapshot()).toEqual({
      ordinary: { mobile: '0912', notice: '12|15' },
      protected: {},
    });
    // The line names the key and the error but not the value, since a preference may be a secret;
    // the next check guards that directly.
    expect(logged).toEqual(['preferences: saving "token" failed: Error: keystore unavailable']);
    expect(logged.join('\n')).not.toContain('never-logged-value');
  });

  test('a write issued before the store has opened waits for it, then wins over the loaded value', async () => {
    let finishLoad!: () => void;
    const inner = memoryPreferenceBackend({ cusId: 1 });
    setPreferenceBackend({
      // The executor stores finishLoad when loadAll is called, so the store must call loadAll no
      // later than during the save or read below; otherwise finishLoad would still be unset when
      // it is called.
      loadAll: () => new Promise((resolve) => (finishLoad = () => resolve(inner.loadAll()))),
      write: (key, value) => inner.write(key, value),
      clear: () => inner.clear(),
    });
    const saving = prefs.saveIntData('cusId', 2);
    const reading = prefs.retriveIntValue('cusId');
    finishLoad();
    // Storage loads 1 under "cusId", but the save of 2 was issued earlier. Loaded data must not
    // cover a newer write, so the read gives 2.
    expect(await reading).toBe(2);
    await saving;
    expect(inner.snapshot().ordinary).toEqual({ cusId: 2 });
  });
});

describe('opening', () => {
  const prefs = new SharedPrefUtil();

  test('reopening over a backend with data loads it', async () => {
    const backend = memoryPreferenceBackend();
    setPreferenceBackend(backend);
    await prefs.saveStringData('ex_code', 'EX');
    await prefs.saveStringData('token', 'tok');
    await prefs.saveBoolData('touchId', true);
    await prefs.saveIntData('countryId', 98);
    setPreferenceBackend(backend);
    expect(await prefs.retriveStringValue('ex_code')).toBe('EX');
    expect(await prefs.retriveStringValue('token')).toBe('tok');
    expect(await prefs.retriveBoolValue('touchId')).toBe(true);
    expect(await prefs.retriveIntValue('countryId')).toBe(98);
  });

  test('the store loads once and serves reads from memory', async () => {
    const inner = memoryPreferenceBackend({ cusId: 5 });
    let loads = 0;
    setPreferenceBackend({ ...inner, loadAll: () => (loads++, inner.loadAll()) });
    // Two reads started together have to share one load; if each opened the store for itself, the
    // count below would be 2.
    await Promise.all([prefs.retriveIntValue('cusId'), prefs.retriveIntValue('cusId')]);
    // Changes storage without telling the store. The next read still gives 5, which shows that the
    // backend is not asked again.
    await inner.write('cusId', { kind: 'integer', value: 6 }); // behind the store's back
    expect(await prefs.retriveIntValue('cusId')).toBe(5);
    expect(loads).toBe(1);
  });

  test('a store that failed to open is tried again on the next use', async () => {
    const inner = memoryPreferenceBackend({ cusId: 5 });
    let fail = true;
    setPreferenceBackend({
      ...inner,
      loadAll: () => (fail ? Promise.reject(new Error('disk')) : inner.loadAll()),
    });
    await expect(prefs.retriveIntValue('cusId')).rejects.toThrow('disk');
    // The failed opening must not be remembered: if the store kept the rejected promise, the
    // second read would reject as well.
    fail = false;
    expect(await prefs.retriveIntValue('cusId')).toBe(5);
    expect(logged).toEqual(['preferences: opening the store failed: Error: disk']);
  });

  test('memoryPreferenceBackend refuses a number that is no integer', () => {
    expect(() => memoryPreferenceBackend({ cusId: 1.5 })).toThrow(RangeError);
  });
});

describe('stored form on the platforms', () => {
  // Only the first prefix decides the kind. The text "i:12" is stored as "s:i:12" and comes back
  // as text, not as the integer 12, and an empty text stays distinct from an absent key.
  test.each<[PreferenceValue, string]>([
    [{ kind: 'text', value: '' }, 's:'],
    [{ kind: 'text', value: 'i:12' }, 's:i:12'],
    [{ kind: 'text', value: 'line\nbreak | €' }, 's:line\nbreak | €'],
    [{ kind: 'integer', value: 0 }, 'i:0'],
    [{ kind: 'integer', value: -9007199254740991 }, 'i:-9007199254740991'],
    [{ kind: 'boolean', value: true }, 'b:1'],
    [{ kind: 'boolean', value: false }, 'b:0'],
  ])('%j ↔ %j', (entry, text) => {
    expect(encodePreference(entry)).toBe(text);
    expect(decodePreference(text)).toEqual(entry);
  });

  // A bare Number() would let several of these through: "1e3" gives 1000, " 1" gives 1 and an
  // empty string gives 0. 9007199254740993 would be rounded to 9007199254740992 and so return as a
  // different id.
  test.each([
    '',
    'plain',
    'x:1',
    'i:',
    'i:1.5',
    'i:1e3',
    'i: 1',
    'i:9007199254740993',
    'b:true',
    'b:',
  ])('%j is not in the store form', (text) => {
    expect(decodePreference(text)).toBeUndefined();
  });

  test('the web backend keeps kinds across a reopen and clears everything', async () => {
    const storage = new MapStorage();
    storage.setItem('expo-dev-flag', '1'); // someone else's entry
    const prefs = new SharedPrefUtil();
    setPreferenceBackend(webPreferenceBackend(storage));
    await prefs.saveIntData('cusId', 77);
    await prefs.saveStringData('token', 'tok');
    await prefs.saveBoolData('touchId', false);
    // A new backend over the same storage: the values and kinds read below have to come from the
    // stored entries.
    setPreferenceBackend(webPreferenceBackend(storage));
    expect(await prefs.retriveIntValue('cusId')).toBe(77);
    expect(await prefs.retriveStringValue('token')).toBe('tok');
    expect(await prefs.retriveBoolValue('touchId')).toBe(false);
    expect(await prefs.retriveStringValue('expo-dev-flag')).toBeUndefined();
    await prefs.removeAllShared();
    // Zero entries means that the foreign "expo-dev-flag" is gone too: clearing empties the whole
    // storage it was given.
    expect(storage.length).toBe(0);
  });
});

describe('the key table and the typed accessors', () => {
  const prefs = new SharedPrefUtil();
  const keys = Object.keys(PREF) as PrefKey[];
  // The boolean sample is false on purpose of the check: code that took a falsy value for an
  // absent one would return undefined and fail.
  const sample = { text: 'x', integer: -7, boolean: false } as const;
  const readAs = {
    text: (key: string) => prefs.retriveStringValue(key),
    integer: (key: string) => prefs.retriveIntValue(key),
    boolean: (key: string) => prefs.retriveBoolValue(key),
  };
  beforeEach(() => setPreferenceBackend(memoryPreferenceBackend()));

  test('the table gives every key the kind the app keeps it as', () => {
    const byKind = { text: [] as string[], integer: [] as string[], boolean: [] as string[] };
    for (const key of keys) byKind[PREF[key].kind].push(key);
    expect(byKind.integer.sort()).toEqual([...SESSION_KEYS.integer].sort());
    // "touchId_check" and "language" are in the key table but not in SESSION_KEYS, so they are
    // added here. A new key in the table fails this test until its kind is listed.
    expect(byKind.text.sort()).toEqual([...SESSION_KEYS.text, 'touchId_check', 'language'].sort());
    expect(byKind.boolean.sort()).toEqual([...SESSION_KEYS.boolean].sort());
  });

  test("the protected keys are the table's, with names protected storage takes", () => {
    // toEqual compares arrays position by position, so the order of the protected keys is fixed
    // here along with their names.
    expect(PROTECTED_PREFERENCE_KEYS).toEqual([
      'token',
      'local_password',
      'pending_purchases',
      'pin_guard',
      'touchId_check',
      'cache_key',
    ]);
    for (const key of keys) expect(isProtectedPreferenceKey(key)).toBe(PREF[key].protected);
    for (const key of PROTECTED_PREFERENCE_KEYS) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(isProtectedPreferenceKey('other-facility')).toBe(false);
  });

  test.each(keys)('"%s" is written and read as its kind', async (key) => {
    const { kind } = PREF[key];
    // `kind` is a union at this point, so the compiler cannot match the sample to the key; `as
    // never` bridges that, and the two reads below check the result.
    await prefs.write(key, sample[kind] as never);
    expect(await prefs.read(key)).toBe(sample[kind]);
    expect(await readAs[kind](key)).toBe(sample[kind]);
    await prefs.write(key, undefined);
    expect(await prefs.read(key)).toBeUndefined();
  });

  test('read rejects a key that holds another kind', async () => {
    await prefs.saveStringData('touchId', 'yes');
    await expect(prefs.read('touchId')).rejects.toEqual(
      new PreferenceKindError('touchId', 'text', 'boolean'),
    );
  });

  test('a value of another kind does not compile, and is refused when it runs', async () => {
    await prefs.write('cusId', 42);
    await prefs.write('touchId', true);
    // The annotation is itself a check: the line stops compiling if `read` no longer gives a
    // number or undefined for "cusId".
    const cusId: number | undefined = await prefs.read('cusId');
    expect(cusId).toBe(42);
    // @ts-expect-error "touchId" takes a boolean
    await expect(prefs.write('touchId', 1)).rejects.toBeInstanceOf(TypeError);
    // @ts-expect-error "cusId" takes an integer
    await expect(prefs.write('cusId', '43')).rejects.toBeInstanceOf(RangeError);
    // @ts-expect-error "token" takes text
    await expect(prefs.write('token', 5)).rejects.toBeInstanceOf(TypeError);
    // @ts-expect-error "cusId" reads as a number
    const asText: string | undefined = await prefs.read('cusId');
    // Still 42, and "touchId" still true: the refused writes above left the earlier values alone.
    expect(asText).toBe(42);
    expect(await prefs.read('touchId')).toBe(true);
  });

  // An unknown name throws straight from the call, hence the wrapping functions and toThrow,
  // whereas a wrong value gives a rejected promise.
  test('a name outside the table does not compile, and throws when it runs', () => {
    // @ts-expect-error "cusid" is no key of the table
    expect(() => prefs.read('cusid')).toThrow(TypeError);
    // @ts-expect-error "cusid" is no key of the table
    expect(() => prefs.write('cusid', 1)).toThrow(TypeError);
  });
});

/** The part of the browser's Storage the web backend uses. */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Storage answers null for a missing key where Map gives undefined. With `??` a stored empty
    // string is still returned as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    // Positions follow insertion order and are worked out afresh on each call, so removing an
    // entry moves the later ones down by one. An index past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

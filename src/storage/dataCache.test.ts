// The data cache over memory storage and the real preference store: what it keeps, for whom,
// what a session's end leaves, and damaged entries.
import { setLogSink } from '@/domain/log';
import {
  type PlainPreferences,
  SharedPrefUtil,
  memoryPreferenceBackend,
  setPreferenceBackend,
} from './SharedPrefUtil';
import { clearSession, clearSessionKeepingPinGuard } from './session';
import { decodeUtf8, encodeUtf8, entryName } from './cacheSeal';
import { DataCache, type DataCacheOptions, dataCache, setDataCacheBackend } from './dataCache';
import { memoryCacheBackend } from './memoryCacheBackend';

/**
 * cusId and ex_code are the two preferences an entry is bound to. The token shows up in the
 * protected half of the store's snapshot, so it serves as the neighbour that must survive when the
 * cache key is removed.
 */
const SIGNED_IN = { cusId: 42, ex_code: '2002', token: 'tok-7f3a' };
/**
 * Date.UTC counts months from 0, so this is 21 March 2025, 11:02 UTC. A fixed clock lets savedAt
 * be compared exactly.
 */
const SAVED_AT = Date.UTC(2025, 2, 21, 11, 2);

/**
 * One instance serves every cache here. Tests change what it reads by swapping the backend
 * underneath with setPreferenceBackend, so a cache already built sees the new customer or key on
 * its next call.
 */
const prefs = new SharedPrefUtil();

/** A cache over fresh memory storage, with SIGNED_IN (or `stored`) in the preferences. */
function openCache(stored: PlainPreferences = SIGNED_IN, options: DataCacheOptions = {}) {
  const store = memoryPreferenceBackend(stored);
  setPreferenceBackend(store);
  const backend = memoryCacheBackend();
  const cache = new DataCache({ backend, prefs, now: () => SAVED_AT, ...options });
  return { cache, backend, store };
}

/** The debug log's lines while `run` runs. */
async function logged(run: () => Promise<unknown>): Promise<string[]> {
  // The sink is process-wide, so it is put back to a no-op even when the run rejects; otherwise
  // lines from later tests would still be collected here.
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  try {
    await run();
  } finally {
    setLogSink(() => {});
  }
  return lines;
}

/**
 * Chosen to strain the round trip: a fraction, a zero, an empty string and Persian text that takes
 * two bytes a letter in UTF-8.
 */
const CREDITS = [
  { baghiMandeh: 1250000.5, noeArz: 1, currencyName: 'تومان', mode: 'بستانکار' },
  { baghiMandeh: 0, noeArz: 2, currencyName: 'دلار', mode: '' },
];

describe('what the cache keeps', () => {
  // The false and empty list rows guard against a falsy or empty value being taken for a missing
  // entry; only undefined means there is none.
  test.each<[string, unknown]>([
    ['a list of records', CREDITS],
    ['a nested record', { phones: ['021-1', '021-2'], banks: [{ name: 'ملت', id: 3 }], x: null }],
    ['text with every width of character', 'a é ب € 😀'],
    ['a number with a fraction', 2500.25],
    ['false', false],
    ['an empty list', []],
  ])('%s comes back as written, with the time of writing', async (_, value) => {
    const { cache } = openCache();
    await expect(cache.write('CustomerCredits', value)).resolves.toBe(true);
    await expect(cache.read('CustomerCredits')).resolves.toEqual({ value, savedAt: SAVED_AT });
  });

  test('sealed in ordinary storage, the key in protected storage and nowhere else', async () => {
    const { cache, backend, store } = openCache();
    // An explicit savedAt wins over the injected clock, so the read below must give 7 and not
    // SAVED_AT.
    await cache.write('ListFavoriteNumber:42', CREDITS, { savedAt: 7 });
    await cache.write('RateList', 'second');

    const { ordinary, protected: guarded } = store.snapshot();
    // 32 bytes as 64 lowercase hex digits, the one form keyFromText accepts; a key stored in
    // another form would count as no key.
    expect(guarded.cache_key).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.values(ordinary)).not.toContain(guarded.cache_key);
    // Storage sees hashed names only, so the customer number inside 'ListFavoriteNumber:42' does
    // not show there. Both sides are sorted because a Map lists its keys in order of insertion.
    expect([...backend.entries.keys()].sort()).toEqual(
      [entryName('ListFavoriteNumber:42'), entryName('RateList')].sort(),
    );
    const sealed = backend.entries.get(entryName('ListFavoriteNumber:42'));
    // latin1 turns each byte into one character, so a search for a run of bytes becomes a plain
    // substring search. The Persian word is looked for as its UTF-8 bytes for the same reason. The
    // names checked above already prove that the entry exists, so the empty fallback cannot make
    // the search pass by itself.
    const opened = Buffer.from(sealed ?? []).toString('latin1');
    for (const plain of ['baghiMandeh', encodeUtf8('تومان'), '1250000']) {
      expect(opened).not.toContain(Buffer.from(plain).toString('latin1'));
    }
    expect(await cache.read('ListFavoriteNumber:42')).toEqual({ value: CREDITS, savedAt: 7 });
  });

  test('a statement of 10,000 lines comes back whole', async () => {
    const { cache } = openCache();
    // The rows vary with i: row 0 has amad 2500.5 and raft 0, row 1 has amad 0, raft 1000 and
    // baghiMandeh 1249999.5. A lost or swapped row would therefore show in the comparison.
    const lines = Array.from({ length: 10_000 }, (_, i) => ({
      id: 100_000 + i,
      date: `1403/${String((i % 12) + 1).padStart(2, '0')}/01`,
      sharh: `خرید شارژ ایرانسل شماره ${i}`,
      amad: i % 3 === 0 ? 2500.5 : 0,
      raft: i % 3 === 0 ? 0 : 1000 * i,
      baghiMandeh: 1_250_000 - i * 0.5,
      type: i % 400,
    }));
    await expect(cache.write('CustomerAccountList:1403/01/01-1403/12/29', lines)).resolves.toBe(
      true,
    );
    const entry = await cache.read('CustomerAccountList:1403/01/01-1403/12/29');
    expect(entry?.value).toEqual(lines);
  });

  // JSON.stringify returns undefined for the first two and throws for the last two. entryText
  // turns both outcomes into undefined, so write answers false before it queues a job or draws a
  // key.
  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a BigInt', { id: BigInt(1) }],
    ['a cycle', (() => { const o: Record<string, unknown> = {}; o.self = o; return o; })()], // prettier-ignore
  ])('%s is no JSON value and is not kept', async (_, value) => {
    const { cache, backend } = openCache();
    await expect(cache.write('RateList', value)).resolves.toBe(false);
    expect(backend.entries.size).toBe(0);
  });

  // Writes run one after another: the first finds no key, draws one and stores it, and the rest
  // find that one. If they overlapped, each could clear the storage and replace the key, leaving
  // the others' entries lost or unreadable.
  test('writes at once on a fresh cache share one key', async () => {
    const { cache } = openCache();
    const keys = ['RateList', 'NoticeList', 'ExchanerDetails', 'GetCustomerCredit'];
    await Promise.all(keys.map((key) => cache.write(key, key)));
    for (const key of keys) expect((await cache.read(key))?.value).toBe(key);
  });
});

describe('whose data it is', () => {
  // The first two rows have an owner, but a different one, so the associated data differs and the
  // tag fails. The last two have no owner at all, and the read stops before it looks at the key or
  // the storage.
  test.each<[string, PlainPreferences]>([
    ['another customer', { ...SIGNED_IN, cusId: 43 }],
    ['the same customer of another exchanger', { ...SIGNED_IN, ex_code: '2003' }],
    ['nobody signed in', { ex_code: '2002' }],
    ['a customer id of 0', { ...SIGNED_IN, cusId: 0 }],
  ])('%s reads nothing of what was written', async (_, now) => {
    const { cache, store } = openCache();
    await cache.write('CustomerCredits', CREDITS);
    const key = store.snapshot().protected.cache_key as string;

    // The cipher key is carried over on purpose: with the same key and the same stored bytes, only
    // the owner can be what makes the read fail.
    setPreferenceBackend(memoryPreferenceBackend({ ...now, cache_key: key }));
    await expect(cache.read('CustomerCredits')).resolves.toBeUndefined();
    // ... and the first customer, back on the same device and key, still does.
    setPreferenceBackend(memoryPreferenceBackend({ ...SIGNED_IN, cache_key: key }));
    await expect(cache.read('CustomerCredits')).resolves.toMatchObject({ value: CREDITS });
  });

  test('with nobody signed in nothing is written', async () => {
    const { cache, backend, store } = openCache({});
    await expect(cache.write('RateList', [1])).resolves.toBe(false);
    expect(backend.entries.size).toBe(0);
    // The owner is checked before a key is drawn, so a write with nobody signed in leaves no key
    // behind either.
    expect(store.snapshot().protected).toEqual({});
  });

  test('an entry moved under another name does not open', async () => {
    const { cache, backend } = openCache();
    await cache.write('ListFavoriteNumber:42', ['0935'], {});
    const sealed = backend.entries.get(entryName('ListFavoriteNumber:42')) as Uint8Array;
    // The bytes are found under the new name, but they were sealed with the key text ending in 42
    // as associated data, and the read supplies 43.
    backend.entries.set(entryName('ListFavoriteNumber:43'), sealed);
    await expect(cache.read('ListFavoriteNumber:43')).resolves.toBeUndefined();
  });
});

describe('damaged entries read as empty', () => {
  // Takes a function from length to index, so a row can count from either end, and flips the
  // lowest bit of a copy. On the version byte this turns 1 into 0.
  const flip = (at: (length: number) => number) => (bytes: Uint8Array) => {
    const copy = bytes.slice();
    const i = at(copy.length);
    copy[i] = (copy[i] as number) ^ 0x01;
    return copy;
  };
  // Byte 0 is the version, bytes 1 to 24 the nonce, then the ciphertext, with the tag in the last
  // 16. So index 5 hits the nonce, and n - 30 lies 14 bytes ahead of the tag, inside the text. The
  // 25-byte and empty cases fall short of the 41-byte minimum and are refused before the cipher
  // runs, as is the last row, whose version byte is 7.
  test.each<[string, (sealed: Uint8Array) => Uint8Array]>([
    ['its version byte changed', flip(() => 0)],
    ['its nonce changed', flip(() => 5)],
    ['a bit of its text changed', flip((n) => n - 30)],
    ['its tag changed', flip((n) => n - 1)],
    ['cut short', (b) => b.subarray(0, b.length - 10)],
    ['cut to its header', (b) => b.subarray(0, 25)],
    ['empty', () => new Uint8Array(0)],
    ['something else', () => new Uint8Array(200).fill(7)],
  ])('%s', async (_, damage) => {
    const { cache, backend } = openCache();
    await cache.write('NoticeList', CREDITS);
    const name = entryName('NoticeList');
    backend.entries.set(name, damage(backend.entries.get(name) as Uint8Array));
    const lines = await logged(() => expect(cache.read('NoticeList')).resolves.toBeUndefined());
    // Comparing the whole list shows that every kind of damage gives the same single line, and
    // that none of them ends in the general catch of read.
    expect(lines).toEqual(['data cache: an entry did not open, taken as empty']);
  });

  // The first is a well-formed key of 64 hex digits, so the cipher runs and the tag fails. The
  // other two are not 64 hex digits and end as no key, before the storage is read.
  test.each<[string, string | number]>([
    ['another key', 'ab'.repeat(32)],
    ['a key that is not one', 'not-hex'],
    ['a key of another kind', 12],
  ])('sealed under %s', async (_, other) => {
    const { cache, store } = openCache();
    await cache.write('RateList', CREDITS);
    const { ordinary, protected: guarded } = store.snapshot();
    setPreferenceBackend(memoryPreferenceBackend({ ...ordinary, ...guarded, cache_key: other }));
    await expect(cache.read('RateList')).resolves.toBeUndefined();
  });

  test('storage that fails a read, or loses the key, makes no error; the log holds no data', async () => {
    const { cache, store, backend } = openCache();
    await cache.write('RateList', CREDITS);
    const key = store.snapshot().protected.cache_key as string;
    // The error's message carries the cipher key and the entry's key on purpose. Only the error's
    // name may reach the log, which the exact line below proves.
    backend.read = () => Promise.reject(new Error(`disk ${key} RateList`));
    const lines = await logged(() => expect(cache.read('RateList')).resolves.toBeUndefined());
    expect(lines).toEqual(['data cache: an entry could not be read (Error)']);
  });
});

describe('the key', () => {
  test('lost from protected storage: nothing opens, and the next write starts afresh', async () => {
    const { cache, backend, store } = openCache();
    await cache.write('RateList', 'old rates');
    await cache.write('NoticeList', 'old notices');
    const old = store.snapshot().protected.cache_key;
    // The keystore lost it (a restored backup): the store opens without it.
    setPreferenceBackend(memoryPreferenceBackend(SIGNED_IN));
    await expect(cache.read('RateList')).resolves.toBeUndefined();

    await expect(cache.write('RateList', 'new rates')).resolves.toBe(true);
    expect(await prefs.read('cache_key')).not.toBe(old);
    // With no usable key, the write clears the storage before drawing a new one. That is why the
    // old NoticeList entry is gone although only RateList was written again.
    expect([...backend.entries.keys()]).toEqual([entryName('RateList')]);
    await expect(cache.read('RateList')).resolves.toMatchObject({ value: 'new rates' });
  });

  test('protected storage that refuses it fails the write, not the app', async () => {
    const store = memoryPreferenceBackend(SIGNED_IN);
    // Refuses the cipher key alone and passes everything else through. The key must be stored
    // before an entry is sealed under it, so this refusal ends the write before the cache storage
    // gets any bytes.
    setPreferenceBackend({
      loadAll: () => store.loadAll(),
      clear: () => store.clear(),
      write: (key, value) =>
        key === 'cache_key' ? Promise.reject(new Error('keystore')) : store.write(key, value),
    });
    const cache = new DataCache({ backend: memoryCacheBackend(), prefs });
    const lines = await logged(() => expect(cache.write('RateList', [1])).resolves.toBe(false));
    expect(lines).toContain('data cache: an entry was not kept (Error)');
  });
});

describe('the end of a session', () => {
  test('clear removes the entries and the key; the next write has a new key', async () => {
    const { cache, backend, store } = openCache();
    await cache.write('RateList', CREDITS);
    const old = store.snapshot().protected.cache_key;
    await cache.clear();
    expect(backend.entries.size).toBe(0);
    expect(store.snapshot().protected).toEqual({ token: SIGNED_IN.token });
    // A read never draws a key: it finds none and gives undefined. Only the write that follows
    // creates the new one.
    await expect(cache.read('RateList')).resolves.toBeUndefined();

    await expect(cache.write('RateList', 'after')).resolves.toBe(true);
    const fresh = store.snapshot().protected.cache_key;
    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    expect(fresh).not.toBe(old);
    await expect(cache.read('RateList')).resolves.toMatchObject({ value: 'after' });
  });

  test('a write asked for before the clear, or for a request sent before it, is not kept', async () => {
    const { cache, backend } = openCache();
    const sentBefore = cache.generation;
    // The write notes generation 0 when called, but its job runs later as a microtask. The clear
    // raises the count to 1 at once, so the job finds 0 against 1 and gives up. The second write
    // is called after the clear and is refused only because it passes the older generation itself.
    const pending = cache.write('RateList', 'late reply');
    void cache.clear();
    await expect(pending).resolves.toBe(false);
    await expect(cache.write('NoticeList', 'later', { generation: sentBefore })).resolves.toBe(
      false,
    );
    expect(backend.entries.size).toBe(0);
  });

  test('a clear that storage refuses still takes the key, and makes no error', async () => {
    const { cache, backend, store } = openCache();
    await cache.write('RateList', CREDITS);
    // Removing the entries and removing the key are separate steps, each with its own catch. The
    // sealed bytes stay in the storage here, but the next read stops at the missing key.
    backend.clear = () => Promise.reject(new Error('disk'));
    const lines = await logged(() => cache.clear());
    expect(lines).toEqual(['data cache: the entries were not removed (Error)']);
    expect(store.snapshot().protected).toEqual({ token: SIGNED_IN.token });
    await expect(cache.read('RateList')).resolves.toBeUndefined();
  });

  test.each([
    ['sign-out and "sign in again"', clearSession],
    ['"forgot_pin" and the service putting the customer out', clearSessionKeepingPinGuard],
  ])("%s take the process's cache and its key", async (_, end) => {
    const { backend, store } = openCache({ ...SIGNED_IN, pin_guard: '3/0' });
    // Drops the shared instance, so the dataCache() call below builds a new one over this backend.
    // The session functions take no cache argument, so the checks pass only if they clear that
    // same instance.
    setDataCacheBackend(backend);
    const cache = dataCache();
    await cache.write('CustomerCredits', CREDITS);
    await end();
    expect(backend.entries.size).toBe(0);
    expect(store.snapshot().protected.cache_key).toBeUndefined();
    // The next customer on the device.
    setPreferenceBackend(memoryPreferenceBackend({ ...SIGNED_IN, cusId: 43 }));
    await expect(cache.read('CustomerCredits')).resolves.toBeUndefined();
  });
});

describe('the UTF-8 coders used where the engine has none', () => {
  // 18,000 characters, which decodeUtf8 joins in three slices: 8192, 8192 and 1616. The change
  // from two-byte to one-byte characters at 9000 falls inside the second slice.
  const long = 'ب'.repeat(9000) + 'x'.repeat(9000);
  test.each([
    ['', ''],
    ['ASCII', '{"id":1,"x":"a\\n"}'],
    ['Persian', 'خرید بسته اینترنت همراه اول'],
    ['three-byte characters', '€ ﷼'],
    ['characters outside the basic plane', '😀𝄞'],
    ['longer than one slice', long],
  ])('%s', (_, text) => {
    // The coders are called directly, because seal and open prefer the engine's own TextEncoder
    // and TextDecoder wherever those exist.
    const bytes = encodeUtf8(text);
    expect(Buffer.from(bytes)).toEqual(Buffer.from(new TextEncoder().encode(text)));
    expect(decodeUtf8(bytes)).toBe(text);
  });

  test('a lone surrogate is written as U+FFFD, as TextEncoder writes it', () => {
    // The high surrogate is followed by 'b', which is no low surrogate, so it alone becomes the
    // three bytes EF BF BD. The index does not skip ahead, so 'b' is still written, five bytes in
    // all.
    expect(Buffer.from(encodeUtf8('a\ud800b'))).toEqual(Buffer.from('a\ufffdb'));
  });
});

// The cache's rules, with replies the tests let go one by one.
import { fallbackReply } from '../api/fallback';
import { deferred, type Deferred } from '../test/deferred';
import { DataCache, dataKey } from './cache';
import { memoryPersister, type Persister } from './persister';

/** An operation whose replies wait until the test settles them; `sent` counts the requests. */
function operation<T>() {
  // Replies line up in the order of the requests, so `reply(1)` is the second request sent. Asking
  // for one not yet sent gives undefined despite the `!`, and settling it throws.
  const replies: Deferred<T>[] = [];
  const fetch = jest.fn(() => {
    const reply = deferred<T>();
    replies.push(reply);
    return reply.promise;
  });
  return { fetch, replies, reply: (i: number) => replies[i]! };
}

/**
 * A timer runs after the promise callbacks already queued. Tests need this for the read-back from
 * the persister, which `load` starts but does not wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A value as the cache keeps it on the device, with the version of its shape. */
function kept(value: unknown, shape = 1) {
  return { shape, value };
}

/**
 * The two clocks differ on purpose: a time of 500 was stamped by the cache, 1000 by the persister.
 * Defaults are evaluated at each call, so two caches made here do not share entries.
 */
function cacheWith(persister: Persister = memoryPersister(() => 1000), now = () => 500) {
  return new DataCache({ persister, now });
}

describe('one request at a time for a key', () => {
  test.each([
    ['a load', false],
    ['a refresh', true],
  ])('%s while a load is out sends nothing and gets its answer', async (_name, refresh) => {
    const cache = cacheWith();
    const op = operation<string[]>();
    const first = cache.load('k', op.fetch);
    // The second call gets the promise of the load that is out, and its own fetch and options are
    // not looked at. That is why `refresh` makes no difference here.
    const second = cache.load('k', op.fetch, { refresh });
    expect(op.fetch).toHaveBeenCalledTimes(1);
    op.reply(0).resolve(['a']);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(cache.snapshot('k')).toEqual({ state: 'loaded', value: ['a'], savedAt: 500 });
    // Once it is in, the next load asks again.
    void cache.load('k', op.fetch);
    // The slot lets go of its request when the reply is handled, so this load finds nothing out
    // and sends. Its reply is left pending, as the count is taken as soon as `load` returns.
    expect(op.fetch).toHaveBeenCalledTimes(2);
  });

  test('other keys are asked for side by side', () => {
    const cache = cacheWith();
    const op = operation<number>();
    void cache.load(dataKey('ListPackages', 11), op.fetch);
    void cache.load(dataKey('ListPackages', 12), op.fetch);
    expect(op.fetch).toHaveBeenCalledTimes(2);
    // Arguments are written into the key as JSON: these two are `ListPackages:[11]` and
    // `ListPackages:[12]`. Without arguments the key is the bare operation name.
    expect(dataKey('ListPackages', 11)).not.toBe(dataKey('ListPackages', 12));
    expect(dataKey('RateList')).toBe('RateList');
  });

  test('a load after a failed one asks again', async () => {
    const cache = cacheWith();
    const op = operation<number>();
    const failed = cache.load('k', op.fetch);
    op.reply(0).reject(new Error('offline'));
    // A rejected fetch comes out as false, not as a rejection, so callers that ignore the promise
    // cause no unhandled rejection.
    expect(await failed).toBe(false);
    void cache.load('k', op.fetch);
    expect(op.fetch).toHaveBeenCalledTimes(2);
  });
});

describe('what a reply does to the value', () => {
  type Step = ['value', number[]] | ['made up', number[]] | ['failure'] | ['throw'];
  const answer = (op: ReturnType<typeof operation<number[]>>, i: number, step: Step) => {
    if (step[0] === 'value') op.reply(i).resolve(step[1]);
    else if (step[0] === 'made up') op.reply(i).resolve(fallbackReply(step[1]));
    else op.reply(i).reject(new Error('status 500'));
  };

  test.each<[string, Step, boolean, { state: string; value: number[] | undefined }, boolean]>([
    ['a load taking a value', ['value', [2]], false, { state: 'loaded', value: [2] }, true],
    ['a refresh taking a value', ['value', [2]], true, { state: 'loaded', value: [2] }, true],
    ['a load failing keeps the value', ['failure'], false, { state: 'failed', value: [1] }, false],
    [
      'a refresh failing keeps the value',
      ['failure'],
      true,
      { state: 'failed', value: [1] },
      false,
    ],
    // A made-up value is the operation's outcome for a showing, but no answer to a pull.
    [
      'a load taking a made-up value',
      ['made up', []],
      false,
      { state: 'loaded', value: [] },
      false,
    ],
    [
      'a refresh refusing a made-up value',
      ['made up', []],
      true,
      { state: 'failed', value: [1] },
      false,
    ],
  ])('%s', async (_name, step, refresh, expected, answered) => {
    const cache = cacheWith();
    const op = operation<number[]>();
    const first = cache.load('k', op.fetch);
    op.reply(0).resolve([1]);
    await first;
    // Here an empty list stands for no answer, so [2] counts as answered and [] does not. The
    // first load passes no such test, which makes its [1] an answer.
    const next = cache.load('k', op.fetch, { refresh, unanswered: (v) => v.length === 0 });
    // While it is out, the value stays.
    expect(cache.snapshot('k')).toMatchObject({ state: 'loading', value: [1] });
    answer(op, 1, step);
    // The promise and the state tell different things. For a made-up [], a plain load ends as
    // 'loaded' with [] and a refresh as 'failed' with [1], yet both resolve to false.
    expect(await next).toBe(answered);
    expect(cache.snapshot('k')).toMatchObject(expected);
  });

  test('a fetch that throws is a failure, not a crash', async () => {
    const cache = cacheWith();
    // The throw happens before there is any promise to reject. `load` catches it and goes on as
    // with a rejected reply, so the slot is freed and the caller still gets false.
    const answered = await cache.load('k', () => {
      throw new Error('no store');
    });
    expect(answered).toBe(false);
    // `toEqual` passes over properties that are undefined, so the `partial: undefined` a failed
    // load leaves in the snapshot does not matter here.
    expect(cache.snapshot('k')).toEqual({ state: 'failed', value: undefined, savedAt: undefined });
  });

  test('a refresh waiting on a load that took a made-up value reports false', async () => {
    const cache = cacheWith();
    const op = operation<number[]>();
    const unanswered = (v: number[]) => v.length === 0;
    const load = cache.load('k', op.fetch, { unanswered });
    // This call joins the plain load, whose options decide what happens to the reply. The made-up
    // [] is therefore taken as the value and the state is 'loaded', where a refresh of its own
    // would have ended as 'failed'.
    const refresh = cache.load('k', op.fetch, { refresh: true, unanswered });
    op.reply(0).resolve(fallbackReply([]));
    expect(await Promise.all([load, refresh])).toEqual([false, false]);
    expect(cache.snapshot('k')).toMatchObject({ state: 'loaded', value: [] });
  });
});

describe('a reply that comes in parts', () => {
  /** A load whose fetch keeps its `report`, so that the test hands over parts. */
  function partsLoad(cache: DataCache, refresh = false) {
    const reply = deferred<number[]>();
    // `load` calls the fetch before it returns, so `report` is set by the time this helper gives
    // its result. That holds only while no other load of 'k' is out; otherwise the fetch is not
    // called and `report` stays unset.
    let report!: (part: number[]) => void;
    const out = cache.load<number[]>(
      'k',
      (r) => {
        report = r;
        return reply.promise;
      },
      { refresh, unanswered: (v) => v.length === 0 },
    );
    return { reply, report: (part: number[]) => report(part), out };
  }

  test.each<[string, (reply: Deferred<number[]>) => void, number[] | undefined]>([
    ['the whole reply replaces them', (reply) => reply.resolve([1, 2, 3]), [1, 2, 3]],
    ['a failure takes them away', (reply) => reply.reject(new Error('cut off')), undefined],
  ])('its parts show beside the value while it is out; %s', async (_name, end, value) => {
    const cache = cacheWith();
    const load = partsLoad(cache);
    load.report([1]);
    expect(cache.snapshot('k')).toMatchObject({ state: 'loading', value: undefined, partial: [1] });
    end(load.reply);
    await load.out;
    // Both ends drop the parts by different ways: an answer builds a new snapshot without
    // `partial`, while a failure copies the old one and has to blank it.
    expect(cache.snapshot('k').partial).toBeUndefined();
    expect(cache.snapshot('k').value).toEqual(value);
    // A part that comes after the end changes nothing.
    const after = cache.snapshot('k');
    load.report([9]);
    // Each change puts a new object in the slot, so getting the same object back proves that the
    // late part changed nothing and that no listener was called for it.
    expect(cache.snapshot('k')).toBe(after);
  });

  test('the value there was stays the value while the parts of a new reply come', async () => {
    const cache = cacheWith();
    const first = partsLoad(cache);
    first.reply.resolve([1]);
    await first.out;
    const refresh = partsLoad(cache, true);
    refresh.report([5]);
    // Value and parts sit side by side: [5] does not touch the known [1], so there is something to
    // fall back on when the refresh ends without an answer.
    expect(cache.snapshot('k')).toMatchObject({ value: [1], partial: [5] });
    refresh.reply.resolve(fallbackReply([]));
    expect(await refresh.out).toBe(false);
    expect(cache.snapshot('k')).toMatchObject({ state: 'failed', value: [1], partial: undefined });
  });

  test('a part reported by a request sent before a clear is dropped', async () => {
    const cache = cacheWith();
    const load = partsLoad(cache);
    await cache.clear();
    // This load has not ended, so it is the clear count, taken when the request was sent, that
    // keeps the part out of the emptied slot.
    load.report([1]);
    expect(cache.snapshot('k').partial).toBeUndefined();
  });
});

describe('late replies and listeners', () => {
  test('a reply that comes when nobody listens any more is kept for the next showing', async () => {
    const cache = cacheWith();
    const op = operation<string>();
    const listener = jest.fn();
    const stop = cache.subscribe('k', listener);
    const out = cache.load('k', op.fetch);
    // Stopping removes the listener and nothing else. The slot and its request stay, which is how
    // the reply still reaches the cache.
    stop();
    op.reply(0).resolve('late');
    await out;
    expect(listener).not.toHaveBeenCalled();
    expect(cache.snapshot('k').value).toBe('late');
  });

  test('listeners hear each change; the snapshot is the same object until then', async () => {
    const cache = cacheWith();
    const op = operation<string>();
    const seen: string[] = [];
    // The slot gets its new snapshot before the listeners are called, so reading it inside the
    // listener gives the new state.
    cache.subscribe('k', () => seen.push(cache.snapshot('k').state));
    const before = cache.snapshot('k');
    // Before the first change, every read gives the one shared empty snapshot. A fresh object per
    // read would look like a change to a caller that compares by identity.
    expect(cache.snapshot('k')).toBe(before);
    const out = cache.load('k', op.fetch);
    op.reply(0).resolve('x');
    await out;
    const loaded = cache.snapshot('k');
    expect(cache.snapshot('k')).toBe(loaded);
    void cache.load('k', op.fetch);
    op.reply(1).reject(new Error('offline'));
    await flush();
    // The first load starts from 'loading', which is no change.
    expect(seen).toEqual(['loaded', 'loading', 'failed']);
  });
});

describe('the persister', () => {
  test('each answered value is saved under its key; a made-up one or a failure is not', async () => {
    const persister = memoryPersister(() => 1000);
    // The spy records the calls and still passes them on, so both the calls and the stored entries
    // can be checked below.
    const write = jest.spyOn(persister, 'write');
    const cache = cacheWith(persister);
    const op = operation<number[]>();
    const unanswered = (v: number[]) => v.length === 0;
    for (const [i, settle] of [
      [0, () => op.reply(0).resolve([7])],
      [1, () => op.reply(1).resolve(fallbackReply([]))],
      [2, () => op.reply(2).reject(new Error('offline'))],
    ] as const) {
      const out = cache.load('RateList', op.fetch, { unanswered });
      // The fetch must have been called before its reply can be settled, and the count also shows
      // that the load before has freed the key.
      expect(op.fetch).toHaveBeenCalledTimes(i + 1);
      settle();
      await out;
    }
    expect(write.mock.calls).toEqual([['RateList', kept([7])]]);
    // The cache hands over no time with the value; the persister stamps its own, hence 1000 and
    // not the cache's 500.
    expect(persister.entries.get('RateList')).toEqual({ value: kept([7]), savedAt: 1000 });
  });

  test('a key with nothing yet in this run shows what was saved, with its time, until its reply', async () => {
    const persister = memoryPersister();
    persister.entries.set('k', { value: kept(['saved']), savedAt: 42 });
    const cache = cacheWith(persister);
    const op = operation<string[]>();
    const out = cache.load('k', op.fetch);
    await flush();
    // Reading back fills in the value and its saved time but leaves the state alone, since the
    // request is still out.
    expect(cache.snapshot('k')).toEqual({ state: 'loading', value: ['saved'], savedAt: 42 });
    op.reply(0).resolve(['new']);
    await out;
    expect(cache.snapshot('k')).toEqual({ state: 'loaded', value: ['new'], savedAt: 500 });
  });

  test('what was saved stays on a failed load, and never replaces a reply of this run', async () => {
    const saved = deferred<{ value: unknown; savedAt: number } | undefined>();
    const persister: Persister = { ...memoryPersister(), read: () => saved.promise };
    const cache = cacheWith(persister);
    const op = operation<string>();
    const out = cache.load('k', op.fetch);
    op.reply(0).resolve('fresh');
    await out;
    // The read ends after the reply has been taken. The slot is marked as loaded by then, so the
    // old value is dropped; without that mark it would replace 'fresh'.
    saved.resolve({ value: kept('old'), savedAt: 1 });
    await flush();
    expect(cache.snapshot('k')).toMatchObject({ value: 'fresh', savedAt: 500 });

    const offline = cacheWith({
      ...memoryPersister(),
      read: async () => ({ value: kept('old'), savedAt: 1 }),
    });
    const failed = offline.load('k', () => Promise.reject(new Error('offline')));
    await failed;
    await flush();
    // The outcome does not depend on which ends first, the read or the request: a read that comes
    // after the failure adds its value and keeps the state 'failed'.
    expect(offline.snapshot('k')).toEqual({ state: 'failed', value: 'old', savedAt: 1 });
  });

  test('a made-up reply that comes before the saved value gives way to it: the last known, as a failed load', async () => {
    const saved = deferred<{ value: unknown; savedAt: number } | undefined>();
    const cache = cacheWith({ ...memoryPersister(), read: () => saved.promise });
    const zero = fallbackReply({ baghiMandeh: 0 });
    await cache.load('credit', async () => zero, {
      unanswered: (v) => v === zero,
    });
    // Shown as the operation's outcome meanwhile, with no time: the service said nothing.
    expect(cache.snapshot('credit')).toEqual({ state: 'loaded', value: zero, savedAt: undefined });
    saved.resolve({ value: kept({ baghiMandeh: 120000 }), savedAt: 7 });
    await flush();
    // A 'loaded' state without a time marks a made-up value, and such a value does not set the
    // slot's loaded mark. So 120000 from the device replaces 0, and the state turns to 'failed'.
    expect(cache.snapshot('credit')).toEqual({
      state: 'failed',
      value: { baghiMandeh: 120000 },
      savedAt: 7,
    });
  });

  test.each([
    ['refused by restore', memoryPersister(), (v: unknown) => (Array.isArray(v) ? v : undefined)],
    [
      'unreadable',
      { ...memoryPersister(), read: () => Promise.reject(new Error('damaged')) },
      undefined,
    ],
  ])('a saved value %s reads as nothing', async (_name, persister, restore) => {
    if ('entries' in persister)
      persister.entries.set('k', { value: kept('not a list'), savedAt: 1 });
    const cache = cacheWith(persister);
    // The fetch never settles, so a value could come from the read-back alone.
    void cache.load('k', () => new Promise<unknown>(() => {}), { restore });
    await flush();
    expect(cache.snapshot('k').value).toBeUndefined();
  });

  test.each([
    ['kept under another version of its shape', { shape: 2, value: ['old shape'] }],
    ['kept by a build that wrote no version', ['bare']],
    ['kept as no record', null],
  ])('a saved value %s is not read back', async (_name, stored) => {
    const persister = memoryPersister();
    persister.entries.set('k', { value: stored, savedAt: 1 });
    const cache = cacheWith(persister);
    // Loading with shape 3 turns down all three rows: the first holds 2, the array has no `shape`,
    // and null is refused before its fields are read.
    const failed = cache.load('k', () => Promise.reject(new Error('offline')), { shape: 3 });
    await failed;
    await flush();
    expect(cache.snapshot('k')).toEqual({ state: 'failed', value: undefined, savedAt: undefined });
    // Its own version reads back.
    persister.entries.set('j', { value: kept(['now'], 3), savedAt: 1 });
    // A second key is needed because the persister is asked once per key in a run, and 'k' has had
    // its turn.
    await cache.load('j', () => Promise.reject(new Error('offline')), { shape: 3 });
    await flush();
    expect(cache.snapshot('j').value).toEqual(['now']);
  });

  test('a persister that refuses a write leaves the value in the cache', async () => {
    const persister: Persister = {
      ...memoryPersister(),
      write: () => Promise.reject(new Error('disk full')),
    };
    const cache = cacheWith(persister);
    // The answer does not wait for the write. Its refusal is caught inside the cache, so the load
    // still resolves to true.
    expect(await cache.load('k', async () => 'v')).toBe(true);
    await flush();
    expect(cache.snapshot('k')).toMatchObject({ state: 'loaded', value: 'v' });
  });
});

describe('clear', () => {
  test('forgets every value, here and saved, and drops replies to requests sent before it', async () => {
    const persister = memoryPersister();
    const cache = cacheWith(persister);
    const op = operation<string>();
    // Within this test `kept` is the promise of the first load and hides the helper of that name.
    const kept = cache.load('a', op.fetch);
    op.reply(0).resolve('first customer');
    await kept;
    const late = cache.load('b', op.fetch);

    await cache.clear();
    // An emptied key reads as 'loading' although no request is out for it, the same as a key not
    // yet asked for.
    expect(cache.snapshot('a')).toEqual({ state: 'loading', value: undefined, savedAt: undefined });
    expect(persister.entries.size).toBe(0);

    // A load after the clear asks again even though the earlier request is still out.
    const next = cache.load('b', op.fetch);
    // The three requests are one for 'a' and two for 'b'. Clearing made the slot forget the
    // earlier 'b' request, so the new load does not join it and get the first customer's reply.
    expect(op.fetch).toHaveBeenCalledTimes(3);
    op.reply(1).resolve('first customer, late');
    await late;
    // The late reply returns before it touches the slot, so it neither stores its value nor
    // unmarks the newer request that is still out.
    expect(cache.snapshot('b').value).toBeUndefined();
    expect(persister.entries.has('b')).toBe(false);
    op.reply(2).resolve('second customer');
    await next;
    expect(cache.snapshot('b').value).toBe('second customer');
  });
});

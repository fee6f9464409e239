// What sign-in stores and what each ending of the session leaves behind, in the store's storage.
import type { Customer } from '@/models';
import {
  type PlainPreferences,
  type PreferenceBackend,
  SharedPrefUtil,
  memoryPreferenceBackend,
  setPreferenceBackend,
} from './SharedPrefUtil';
import {
  clearSession,
  clearSessionKeepingPinGuard,
  customerPreferences,
  saveSignIn,
} from './session';

/**
 * The integers that get stored (7, 42, 3, 364 and 1) all differ, so two swapped fields would show
 * up in the expected lists. `signUpDate`, `smsCode`, `isDeleted` and `kick` are not among the
 * stored keys.
 */
const CUSTOMER: Customer = {
  customerId: 42,
  mobileNumber: '09350000000',
  exchangerCode: '2002',
  signUpDate: '2024-01-01',
  smsCode: '1234',
  token: 'tok-7f3a',
  isDeleted: false,
  userId: 7,
  exchangerCurrencyId: 3,
  kick: false,
  exchangerName: 'Sarrafi Tehran',
  exchangerCurrencyCode: 364,
  exchangerCountryId: 1,
  exchangerCurrencyName: 'ریال',
};

/** A memory store whose writes are recorded in the order they reach storage. */
function recordingStore(initial: PlainPreferences = {}) {
  // Wraps a memory backend, so tests can check both the order of the writes and what they leave
  // behind.
  const memory = memoryPreferenceBackend(initial);
  const writes: [string, string | number | boolean | undefined][] = [];
  const backend: PreferenceBackend = {
    loadAll: () => memory.loadAll(),
    clear: async () => {
      // A marker in the same list as the writes, so that a test can tell whether a write came
      // before or after the clear.
      writes.push(['(clear)', undefined]);
      await memory.clear();
    },
    write: (key, value) => {
      // The kind is dropped, and a removal shows as `undefined`.
      writes.push([key, value?.value]);
      return memory.write(key, value);
    },
  };
  setPreferenceBackend(backend);
  return { writes, snapshot: () => memory.snapshot() };
}

describe('sign-in', () => {
  test('stores the ten keys in order, the token in protected storage', async () => {
    const store = recordingStore();
    saveSignIn(CUSTOMER);
    // Issued without waiting, and readable at once.
    expect(await new SharedPrefUtil().read('cusId')).toBe(42);
    // Storage takes writes in order: once this one is there, so are the ten.
    await new SharedPrefUtil().write('newUpdate', false);

    expect(store.writes).toEqual([
      ['ex_code', '2002'],
      ['mobile', '09350000000'],
      ['token', 'tok-7f3a'],
      ['userId', 7],
      ['cusId', 42],
      ['exCusId', 3],
      ['exFullname', 'Sarrafi Tehran'],
      ['countryId', 1],
      ['exCurrencyCode', 364],
      ['exCurrencyName', 'ریال'],
      ['newUpdate', false],
    ]);
    // The same values, now split by where they live: of the ten keys sign-in writes, only `token`
    // is protected.
    expect(store.snapshot()).toEqual({
      ordinary: {
        ex_code: '2002',
        mobile: '09350000000',
        userId: 7,
        cusId: 42,
        exCusId: 3,
        exFullname: 'Sarrafi Tehran',
        countryId: 1,
        exCurrencyCode: 364,
        exCurrencyName: 'ریال',
        newUpdate: false,
      },
      protected: { token: 'tok-7f3a' },
    });
  });

  test('a field the service left out removes what an earlier sign-in stored', async () => {
    // Holds values for the three fields left out below, plus `touchId` and `local_password`, which
    // sign-in does not write and so must not touch.
    const store = recordingStore({
      exFullname: 'Old exchanger',
      exCurrencyCode: 978,
      token: 'old-token',
      cusId: 9,
      touchId: true,
      local_password: 'digest',
    });
    // The rest pattern leaves a customer without these three properties at all, as when the
    // service omits them.
    const { exchangerName: _, exchangerCurrencyCode: __, token: ___, ...partial } = CUSTOMER;
    saveSignIn(partial);
    // Waiting for this later write is enough to know that the ten before it have reached storage,
    // since writes arrive in the order they were issued.
    await new SharedPrefUtil().write('notice', '12');

    // Still ten writes for the sign-in: a missing field is sent as a removal, not skipped.
    // Skipping it would leave the old exchanger's name or the old token beside the new customer's
    // id.
    expect(store.writes).toEqual([
      ['ex_code', '2002'],
      ['mobile', '09350000000'],
      ['token', undefined],
      ['userId', 7],
      ['cusId', 42],
      ['exCusId', 3],
      ['exFullname', undefined],
      ['countryId', 1],
      ['exCurrencyCode', undefined],
      ['exCurrencyName', 'ریال'],
      ['notice', '12'],
    ]);
    // `protected` is a reserved word in module code, so it needs another name as a variable.
    const { ordinary, protected: guarded } = store.snapshot();
    expect(ordinary).not.toHaveProperty('exFullname');
    expect(ordinary).not.toHaveProperty('exCurrencyCode');
    // Keys outside the ten stay as they were.
    expect(ordinary).toMatchObject({ cusId: 42, touchId: true, notice: '12' });
    // "old-token" is gone although no new one came, while the PIN digest stays.
    expect(guarded).toEqual({ local_password: 'digest' });
  });

  test('customerPreferences gives the keys and values sign-in writes, in its order', () => {
    const { mobileNumber: _, ...partial } = CUSTOMER;
    // The missing mobile number keeps its place in the list with an `undefined` value, which is
    // what makes sign-in remove the stored one.
    expect(customerPreferences(partial).map(({ key, value }) => [key, value])).toEqual([
      ['ex_code', '2002'],
      ['mobile', undefined],
      ['token', 'tok-7f3a'],
      ['userId', 7],
      ['cusId', 42],
      ['exCusId', 3],
      ['exFullname', 'Sarrafi Tehran'],
      ['countryId', 1],
      ['exCurrencyCode', 364],
      ['exCurrencyName', 'ریال'],
    ]);
  });
});

describe('ending the session', () => {
  // A mix of session keys, device settings and four protected keys (`token`, `local_password`,
  // `touchId_check` and `pin_guard`). 'other-facility' is not in the key table, so it lands among
  // the ordinary entries.
  const signedIn: PlainPreferences = {
    cusId: 42,
    countryId: 1,
    ex_code: '2002',
    token: 'tok-7f3a',
    local_password: 'digest',
    touchId: true,
    touchId_check: 'ab12',
    notice: '12|15',
    newUpdate: false,
    pin_guard: '3/0',
    'other-facility': 'left by a library',
  };

  test("clearSession empties the store, protected and other facilities' entries included", async () => {
    const store = recordingStore(signedIn);
    await clearSession();
    expect(store.snapshot()).toEqual({ ordinary: {}, protected: {} });
    // Read through the store as well, because its in-memory mirror has to be emptied along with
    // the backend.
    expect(await new SharedPrefUtil().read('pin_guard')).toBeUndefined();
  });

  test('clearSessionKeepingPinGuard empties the store but for the wrong-PIN count', async () => {
    const store = recordingStore(signedIn);
    await clearSessionKeepingPinGuard();
    // The order matters: the clear takes the guard with it, so its value has to be read beforehand
    // and written back afterwards. A write ahead of the clear would be lost.
    expect(store.writes).toEqual([
      ['(clear)', undefined],
      ['pin_guard', '3/0'],
    ]);
    // The other protected entries, such as the token and the PIN digest, are gone; being protected
    // does not spare a key.
    expect(store.snapshot()).toEqual({ ordinary: {}, protected: { pin_guard: '3/0' } });
    expect(await new SharedPrefUtil().read('cusId')).toBeUndefined();
  });

  test("the customer's language outlives both endings; one of another kind does not", async () => {
    let store = recordingStore({ ...signedIn, language: 'en_US' });
    await clearSession();
    expect(store.snapshot()).toEqual({ ordinary: { language: 'en_US' }, protected: {} });
    store = recordingStore({ ...signedIn, language: 'tr_TR' });
    await clearSessionKeepingPinGuard();
    expect(store.snapshot()).toEqual({
      ordinary: { language: 'tr_TR' },
      protected: { pin_guard: '3/0' },
    });
    // Seeded as an integer, while the key table says `language` is text. A value of the wrong kind
    // is dropped with the rest instead of being carried over.
    store = recordingStore({ ...signedIn, language: 3 });
    await clearSession();
    expect(store.snapshot()).toEqual({ ordinary: {}, protected: {} });
  });

  test('with no guard stored, or one that is not text, nothing is kept', async () => {
    // Here the key is absent altogether; the second half of the test seeds it with the wrong kind.
    // Both must end in an empty store, without an error.
    const { pin_guard: _, ...noGuard } = signedIn;
    let store = recordingStore(noGuard);
    await clearSessionKeepingPinGuard();
    expect(store.snapshot()).toEqual({ ordinary: {}, protected: {} });

    store = recordingStore({ ...signedIn, pin_guard: 3 });
    await clearSessionKeepingPinGuard();
    expect(store.snapshot()).toEqual({ ordinary: {}, protected: {} });
  });

  test('a clear that storage refuses fails the ending, for its caller to report', async () => {
    const memory = memoryPreferenceBackend(signedIn);
    // Only `clear` refuses; loading and writing still work, so the rejection expected below can
    // come only from the clear.
    setPreferenceBackend({
      loadAll: () => memory.loadAll(),
      write: (key, value) => memory.write(key, value),
      clear: () => Promise.reject(new Error('storage refused')),
    });
    await expect(clearSessionKeepingPinGuard()).rejects.toThrow('storage refused');
    // Runs on the same backend after the first refusal, so one failed ending must not keep the
    // next from reaching storage and reporting its own failure.
    await expect(clearSession()).rejects.toThrow('storage refused');
  });
});

// The purchases out, in protected storage: kept before the request goes, with their outcome once
// it comes, forgotten once shown; what an earlier run left is opened again, and only for the
// customer it belongs to.
import { PurchaseRecords, parsePurchaseRecords } from './purchaseRecords';
import {
  SharedPrefUtil,
  memoryPreferenceBackend,
  setPreferenceBackend,
} from '@/storage/SharedPrefUtil';

/**
 * Has no id, customerId or outcome: record() adds the first two itself, taking customerId from the
 * stored "cusId", and settle() adds the last.
 */
const order = {
  package: { packageId: 7, packageName: '1 GB', prices: [{ customerPrice: 50000 }] },
  chargeNumber: '09121234567',
  currencyLabel: 'تومان',
  sentAt: 1_790_000_000_000,
  baseline: { lineIds: [3], balance: 100000 },
};

/**
 * Call it before making a PurchaseRecords, whose constructor starts reading storage at once. The
 * default cusId matters: load() drops every record when the customer is 0.
 */
function storeWith(prefs: Record<string, string | number> = { cusId: 42 }) {
  const backend = memoryPreferenceBackend(prefs);
  setPreferenceBackend(backend);
  return backend;
}
const stored = (backend: ReturnType<typeof storeWith>) =>
  parsePurchaseRecords(backend.snapshot().protected.pending_purchases as string | undefined);

test('a record is in protected storage when record() resolves, with its outcome, until cleared', async () => {
  const backend = storeWith();
  const records = new PurchaseRecords();
  const id = await records.record(order);
  expect(stored(backend)).toMatchObject([{ id, customerId: 42, chargeNumber: order.chargeNumber }]);
  expect(backend.snapshot().ordinary.pending_purchases).toBeUndefined();
  expect(records.inFlight).toBe(1);
  await records.settle(id, { kind: 'result', result: { code: 2000, message: 'R1' } });
  expect(records.inFlight).toBe(0);
  expect(stored(backend)[0]?.outcome).toEqual({
    kind: 'result',
    result: { code: 2000, message: 'R1' },
  });
  await records.clear(id);
  // Clearing the last record writes undefined instead of "[]", so the key itself goes.
  expect(backend.snapshot().protected.pending_purchases).toBeUndefined();
});

test('storage that refuses the record rejects, and nothing is left out', async () => {
  const backend = storeWith();
  // Only writing fails; "cusId" can still be read, so the rejection comes from keeping the record.
  backend.write = () => Promise.reject(new Error('full'));
  const records = new PurchaseRecords();
  await expect(records.record(order)).rejects.toThrow('full');
  // record() counts the purchase as out before it writes, so a refused write has to take the id
  // back.
  expect(records.inFlight).toBe(0);
});

test('the next run takes what this one left, once, and only its own customer’s', async () => {
  const backend = storeWith();
  const first = new PurchaseRecords();
  const a = await first.record(order);
  const b = await first.record({ ...order, chargeNumber: '0790000000' });
  await first.settle(b, { kind: 'unknown' });
  // An entry of another customer, left by a session that ended without its clearing.
  const list = JSON.parse(String(backend.snapshot().protected.pending_purchases)) as object[];
  // A copy of a whole record, so it passes the shape check and only customerId 7 against the
  // stored 42 keeps it out.
  list.push({ ...list[0], id: 'other', customerId: 7 });
  await backend.write('pending_purchases', { kind: 'text', value: JSON.stringify(list) });

  setPreferenceBackend(backend); // a new process over the same storage
  const next = new PurchaseRecords(new SharedPrefUtil());
  // Until the load is over, hasEarlier is false and takeEarlier() gives an empty list.
  await next.ready;
  expect(next.hasEarlier).toBe(true);
  expect(next.takeEarlier().map((r) => [r.id, r.outcome?.kind])).toEqual([
    [a, undefined],
    [b, 'unknown'],
  ]);
  expect(next.takeEarlier()).toEqual([]);
  // The first record still has no outcome, but only record() adds to the purchases out, so an
  // earlier run's do not count.
  expect(next.inFlight).toBe(0);
});

// In turn: broken JSON, JSON that is no list, an entry whose id is not a string, and a null entry,
// which must be refused before its fields are read.
test.each(['{', '"text"', '[{"id":1}]', '[null]'])(
  'a damaged value %s reads as no record',
  (text) => {
    expect(parsePurchaseRecords(text)).toEqual([]);
  },
);

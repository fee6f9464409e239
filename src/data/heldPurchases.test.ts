// Outcomes held for after an unlock belong to the session that sent their purchase: one whose
// reply comes after that session ended (a refused token, a sign-out) is held for no one.
import { HeldPurchases } from './heldPurchases';
import { PurchaseRecords } from './purchaseRecords';
import { memoryPreferenceBackend, setPreferenceBackend } from '@/storage/SharedPrefUtil';

const params = {
  package: { packageId: 7, packageName: '1 GB', prices: [{ customerPrice: 50000 }] },
  chargeNumber: '09121234567',
  currencyLabel: 'تومان',
  result: { code: 401, message: 'invalid_token' },
  purchaseId: 'p1',
};

function held() {
  setPreferenceBackend(memoryPreferenceBackend({ cusId: 42 }));
  return new HeldPurchases(new PurchaseRecords());
}

test('an outcome of a purchase sent in this session is held and delivered', () => {
  const purchases = held();
  const listener = jest.fn();
  purchases.subscribe(listener);
  purchases.hold({ kind: 'unknown', purchaseId: 'p2' }, purchases.session);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(purchases.takeAll()).toEqual([{ kind: 'lookup', purchaseId: 'p2' }]);
});

test('a purchase sent, then the session ended, then its reply: nothing is offered to the next sign-in', () => {
  const purchases = held();
  const sentIn = purchases.session;
  purchases.clear();
  purchases.hold({ kind: 'result', params }, sentIn);
  purchases.hold({ kind: 'unknown', purchaseId: 'p2' }, sentIn);
  expect(purchases.size).toBe(0);
  expect(purchases.takeAll()).toEqual([]);
  // A purchase of the new session is held as before.
  purchases.hold({ kind: 'unknown', purchaseId: 'p3' }, purchases.session);
  expect(purchases.takeAll()).toEqual([{ kind: 'lookup', purchaseId: 'p3' }]);
});

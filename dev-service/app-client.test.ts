// The app's own API client against the development service: every operation completes with the
// service's data, never with a fallback, and writes nothing to the debug log.

import { ApiProvider, ApiRepository } from '../src/api';
import type { CustomerSetupCode, CustomerViewModel, FavoriteNumber } from '../src/models';
import {
  SharedPrefUtil,
  memoryPreferenceBackend,
  setPreferenceBackend,
} from '../src/storage/SharedPrefUtil';
import { startService } from './service.ts';
import type { RunningService } from './service.ts';

/**
 * Both are assigned in `beforeAll`, so they can be used in the test and in `afterAll` but not
 * while the file is still loading.
 */
let running: RunningService;
let repo: ApiRepository;
/**
 * The same object goes to the provider, so what the test saves after verification is there for the
 * later calls that take neither a token nor a customer, such as `GetCustomerCredit()`.
 */
const prefs = new SharedPrefUtil();
/**
 * Filled by the provider's `log` callback and checked once, at the very end, so a line logged by
 * any call in the test fails it there.
 */
const logs: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is therefore known only after this
  // `await`, and the provider has to be built from `running.url` afterwards.
  running = await startService({ port: 0, quiet: true });
  setPreferenceBackend(memoryPreferenceBackend());
  repo = new ApiRepository(
    new ApiProvider({ siteUrl: running.url, prefs, log: (line) => logs.push(line) }),
  );
});

afterAll(() => running.close());

test('sign-in, every screen’s data, a purchase and sign-out', async () => {
  const signUp: CustomerViewModel = { phoneNumber: '09121234567', exchangerCode: '1001' };
  expect(await repo.SignUp(signUp)).toEqual({ code: 200, message: 'code_sent' });
  // Stands in for reading the SMS: the development endpoint gives back the code held for this
  // number and exchanger, and answers 404 when there is none.
  const sms = await fetch(new URL('dev/sms?mobile=09121234567&exchangerCode=1001', running.url));
  const { code } = (await sms.json()) as { code: string };
  const setup: CustomerSetupCode = {
    exchangerCode: '1001',
    smsCode: code,
    mobileNumber: '09121234567',
  };
  const customer = await repo.SetupCode(setup);
  expect(customer).toMatchObject({ customerId: 7, userId: 10007, exchangerCountryId: 1 });
  // What the verification screen keeps.
  await prefs.saveIntData('cusId', customer.customerId);
  await prefs.saveStringData('mobile', customer.mobileNumber);
  await prefs.saveStringData('ex_code', customer.exchangerCode);
  await prefs.saveStringData('token', customer.token);
  await prefs.saveIntData('userId', customer.userId);

  // Exact values here and below mirror the service's starting data and have to change with it.
  // Packages and account lines are held to lower bounds only, so more of them can be added freely.
  expect(await repo.LastVersionApp()).toBe(1);
  expect((await repo.CountryList())?.length).toBe(4);
  expect((await repo.OperatorList()).length).toBe(12);
  expect((await repo.ListPackages(1)).length).toBeGreaterThan(3);
  expect((await repo.ListIntertnetPackages(1)).length).toBeGreaterThan(7);
  expect(await repo.GetCustomerCredit()).toMatchObject({
    baghiMandeh: 12_500_000,
    currencyName: 'تومان',
  });
  const credits = await repo.CustomerCredits();
  expect(credits.find((c) => c.currencyName === 'EUR')?.baghiMandeh).toBe(320.5); // read without sign
  expect((await repo.CustomerAccountList()).length).toBeGreaterThanOrEqual(60);
  expect((await repo.RateList()).length).toBe(5);
  expect((await repo.ExchanerDetails()).banks?.length).toBe(3);
  expect((await repo.NoticeList())?.map((n) => n.noticeId)).toEqual([12, 15, 31, 40]);
  expect(await repo.NoticeNewCount()).toBe(4);
  // Nothing is checked of the result: an exception would fail the test here, a logged line at the
  // last assertion.
  await repo.IncreaseViewCount(12);

  const favorites = await repo.ListFavoriteNumber(customer.customerId);
  expect(favorites.length).toBe(4);
  const added: FavoriteNumber = {
    favoriteNumberId: 0,
    fullname: 'x',
    mobileNumber: '09121112222',
    operatorId: 1,
    customerId: customer.customerId,
  };
  expect(await repo.InsertFavoriteNumber(added)).toEqual({ code: 200, message: 'favorite_saved' });
  // Deletes the first of the four numbers listed earlier, not the one just added: the answer to
  // the insert carries only a code and a message, no id.
  expect(await repo.DeleteFavoriteNumber(favorites[0]?.favoriteNumberId)).toEqual({
    code: 200,
    message: 'favorite_deleted',
  });

  const offer = (await repo.ListPackages(2))[0];
  const bought = await repo.BuyPackage(offer?.packageId, '09351234567');
  // A purchase reports success as 2000, not as the 200 of sign-up, favourites and sign-out.
  expect(bought.code).toBe(2000);
  // Has to stay the last call, since sign-out ends the token that the calls before it depend on.
  expect(await repo.Logout()).toEqual({ code: 200, message: 'logout_ok' });
  expect(logs).toEqual([]);
});

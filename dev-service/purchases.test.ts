// Purchases over real HTTP: the price taken from the credit and a statement line added, the
// refusals that change nothing, and every operator each exchanger shows bought for a number of its
// country.

import type { RunningService } from './service.ts';
import { ResultSchema, api, parseTagged, recordProblems, startWithClient } from './testkit.ts';
import type { Client, Session } from './testkit.ts';

/**
 * One service and one client serve every test here, so purchases add up until something resets the
 * data.
 */
let running: RunningService;
let client: Client;

beforeAll(async () => {
  ({ running, client } = await startWithClient());
});

afterAll(() => running.close());

describe('purchases', () => {
  let demo: Session;
  // The reset comes before the sign-in, so that the session is made in the same data the test then
  // works on.
  beforeEach(async () => {
    await client.reset();
    demo = await client.signIn('1001', '09121234567');
  });

  // Reads the balance afresh at each call, so that it can be taken before and after a purchase.
  // The credit with `noeArz` 1 is the toman one; a session without it fails the test here.
  const toman = async (s: Session) =>
    (await client.credits(s)).find((c) => c.noeArz === 1)!.baghiMandeh;

  test('a purchase takes the first price from the credit and adds a line of today', async () => {
    // Packages marked soon are passed over, since buying one is refused with
    // package_not_available.
    const offer = (await client.packages(2, false)).find((p) => !p.isSoon)!;
    const price = offer.prices[0]!.customerPrice;
    const before = await toman(demo);
    const linesBefore = (await client.statement(demo)).length;

    const answer = await client.buy(demo, offer.packageId, '09351234567');
    expect(recordProblems(parseTagged(answer.text), ResultSchema)).toEqual([]);
    const bought = answer.json as { code: number; message: string };
    expect(bought.code).toBe(2000);
    // On success the message is the purchase's reference, ten digits as a text; the statement line
    // is searched for it below.
    expect(bought.message).toMatch(/^\d{10}$/);

    // With 2 digits toBeCloseTo accepts a difference under 0.005, which absorbs the rounding of
    // the floating-point subtraction.
    expect(await toman(demo)).toBeCloseTo(before - price, 2);
    const lines = await client.statement(demo);
    expect(lines).toHaveLength(linesBefore + 1);
    // The new line is expected at the front of the statement, with the price under `raft` and 0
    // under `amad`.
    expect(lines[0]).toMatchObject({ type: 0, amad: 0, raft: price, name: 'تومان' });
    expect(lines[0]!.sharh).toContain(bought.message);
    expect(lines[0]!.sharh).toContain('09351234567');
  });

  test('an Afghan number can be charged; each purchase gets its own reference', async () => {
    const offer = (await client.packages(5, true)).find((p) => !p.isSoon)!;
    const first = (await client.buy(demo, offer.packageId, '0701234567')).json as {
      code: number;
      message: string;
    };
    // The same package for the same number again: a repeat is a purchase of its own, neither
    // refused nor answered with the first reference.
    const second = (await client.buy(demo, offer.packageId, '0701234567')).json as {
      code: number;
      message: string;
    };
    expect([first.code, second.code]).toEqual([2000, 2000]);
    expect(first.message).not.toBe(second.message);
  });

  test('a credit too short is refused and changes nothing', async () => {
    const poor = await client.signIn('1001', '09350000000'); // holds 279,400 toman, no "kick"
    // The test relies on this package costing more than the 279,400 held. The price itself is not
    // checked, so cheaper data would turn the expected refusal into a purchase.
    const dear = (await client.packages(1, true)).find((p) => p.kind === 12)!;
    const balance = await client.credits(poor);
    const lines = await client.statement(poor);
    const answer = await client.buy(poor, dear.packageId, '09121110000');
    expect(answer.json).toEqual({ code: 402, message: 'not_enough_credit' });
    expect(await client.credits(poor)).toEqual(balance);
    expect(await client.statement(poor)).toEqual(lines);
  });

  // The second column is a package id, or a word that the test body turns into one: the table is
  // built before the service runs, when no real ids can be asked for.
  test.each([
    [
      'a package that does not exist',
      99_999,
      '09351234567',
      { code: 404, message: 'package_not_found' },
    ],
    [
      'a package of the other exchanger',
      'other',
      '09351234567',
      { code: 404, message: 'package_not_found' },
    ],
    [
      'a package marked soon',
      'soon',
      '09351234567',
      { code: 409, message: 'package_not_available' },
    ],
    [
      'a package of a withdrawn operator',
      'withdrawn',
      '09351234567',
      { code: 409, message: 'package_not_available' },
    ],
    [
      'a number of 10 digits from 09',
      'ok',
      '0935123456',
      { code: 400, message: 'number_incorrect' },
    ],
    [
      'a number of 11 digits from 07',
      'ok',
      '07012345678',
      { code: 400, message: 'number_incorrect' },
    ],
    ['a number with a blank', 'ok', '07 1234567', { code: 400, message: 'number_incorrect' }],
    ['an international number', 'ok', '+989351234567', { code: 400, message: 'number_incorrect' }],
  ])('%s is refused', async (_label, which, number, refusal) => {
    let packageId: number;
    if (typeof which === 'number') packageId = which;
    else if (which === 'other') packageId = (await client.packages(1, false, '2002'))[0]!.packageId;
    else if (which === 'soon')
      packageId = (await client.packages(1, false)).find((p) => p.isSoon)!.packageId;
    else if (which === 'withdrawn') packageId = (await client.packages(4, false))[0]!.packageId;
    else packageId = (await client.packages(1, false))[0]!.packageId;
    const before = await client.credits(demo);
    const answer = await client.buy(demo, packageId, number);
    // A refused purchase still answers with HTTP 200; the failure is in the body's code. The whole
    // credit list is compared afterwards, so a change in any currency would show.
    expect([answer.status, answer.json]).toEqual([200, refusal]);
    expect(await client.credits(demo)).toEqual(before);
  });
});

describe('what each exchanger offers can be bought', () => {
  // One reset for the whole group, not one per test: what one case buys lowers the credit the next
  // one finds. The lira test therefore compares with a balance it reads just before buying.
  beforeAll(() => client.reset());

  /** A number of each country that the app's rule takes: "09…" in Iran, "07…" in Afghanistan. */
  const HOME_NUMBERS: Record<number, string> = { 1: '09123334455', 3: '0791112233' };

  test.each([
    ['1001', '09121234567', 1],
    ['2002', '05321234567', 2],
  ])(
    'a customer of %s: every operator the home tab shows has a top-up to buy for a number of its country',
    async (exchangerCode, mobileNumber, customerCountry) => {
      const s = await client.signIn(exchangerCode, mobileNumber);
      // Ties the country in the table to the session, since the filter on `isShow` below depends
      // on it.
      expect(s.exchangerCountryId).toBe(customerCountry);
      const countries = (await client.get(api('ListOfCountry'))).json as {
        countryId: number;
        isShow: string;
      }[];
      const operators = (await client.get(api('Operators'))).json as {
        operatorId: number;
        countryId: number;
        isDeleted: boolean;
      }[];
      // As the home tab does: a country is shown when its "isShow" lists the customer's country.
      const shown = countries.filter((c) => c.isShow.split(',').includes(String(customerCountry)));
      // Also guards the loop: with no country shown it would run zero times and the test would
      // pass without buying anything. The two ids are the keys of HOME_NUMBERS.
      expect(shown.map((c) => c.countryId)).toEqual([1, 3]);
      for (const country of shown) {
        const number = HOME_NUMBERS[country.countryId];
        expect(number).toBeDefined();
        for (const o of operators.filter((x) => x.countryId === country.countryId)) {
          // Withdrawn operators are skipped because their packages are refused, as the table of
          // refusals above expects.
          if (o.isDeleted) continue;
          const offer = (await client.packages(o.operatorId, false, exchangerCode)).find(
            (p) => !p.isSoon,
          );
          expect(offer).toBeDefined();
          const bought = (await client.buy(s, offer!.packageId, number!)).json as { code: number };
          // The operator's id stands on both sides so that a failure names the operator whose
          // purchase went wrong.
          expect([o.operatorId, bought.code]).toEqual([o.operatorId, 2000]);
        }
      }
    },
  );

  test('the customer in Türkiye pays in lira and reads the purchase in English', async () => {
    const s = await client.signIn('2002', '05321234567');
    const offer = (await client.packages(5, false, '2002')).find((p) => !p.isSoon)!;
    expect(offer.packageName).toBe('50 afghani top-up card');
    const price = offer.prices[0]!;
    expect(price.currencyName).toBe('TRY');
    // The lira credit is the one with `noeArz` 5, where the toman tests look for 1.
    const lira = async () => (await client.credits(s)).find((c) => c.noeArz === 5)!.baghiMandeh;
    const before = await lira();
    const bought = (await client.buy(s, offer.packageId, '0791112233')).json as {
      code: number;
      message: string;
    };
    expect(bought.code).toBe(2000);
    expect(await lira()).toBeCloseTo(before - price.customerPrice, 2);
    const [line] = await client.statement(s);
    expect(line).toMatchObject({ type: 0, amad: 0, raft: price.customerPrice, name: 'TRY' });
    // The text is built from the package's name, the charged number and the reference, so the last
    // two checks together pin the English wording around all three.
    expect(line!.sharh).toMatch(/^Bought 50 afghani top-up card /);
    expect(line!.sharh).toContain(`for 0791112233 (ref. ${bought.message})`);
  });

  test('a customer of 2002 cannot buy from the catalogue of 1001', async () => {
    const s = await client.signIn('2002', '05321234567');
    // The package is not marked soon and the number is a valid one, so the exchanger is what is
    // left to cause the refusal. The reply is the same as for an id that does not exist.
    const theirs = (await client.packages(1, false, '1001')).find((p) => !p.isSoon)!;
    const answer = await client.buy(s, theirs.packageId, '09123334455');
    expect(answer.json).toEqual({ code: 404, message: 'package_not_found' });
  });
});

// The catalogue's endpoints over real HTTP: countries, operators, top-ups and internet packages of
// each exchanger, and the latest version.

import { client } from './endpoints-testing.ts';
import {
  CountrySchema,
  JSON_TYPE,
  OperatorSchema,
  PackageSchema,
  api,
  listProblems,
} from './testkit.ts';
import type { Package } from './testkit.ts';

// The requests spelled out in these tests carry no token, so no sign-in comes first. Only the last
// test changes the service's state, and it puts the old value back.
describe('catalogue', () => {
  test('countries, with the customer countries that see each of them', async () => {
    const answer = await client.get(api('ListOfCountry'));
    expect(answer.contentType).toBe(JSON_TYPE);
    // The check gets the raw text and not `answer.json`, because `JSON.parse` turns 5.0 and 5 into
    // the same number and a lost fraction could no longer be seen.
    expect(listProblems(answer.text, CountrySchema)).toEqual([]);
    const countries = answer.json as { countryId: number; isShow: string }[];
    // Customers in Iran, Türkiye and Afghanistan see the Iranian and Afghan operators; nobody
    // sees the Turkish ones (no "05…" number passes the app's rule) or the Emirates.
    expect(countries.map((c) => [c.countryId, c.isShow])).toEqual([
      [1, '1,2,3'],
      [3, '1,2,3'],
      [2, ''],
      [4, ''],
    ]);
  });

  test('operators of every country, withdrawn ones and one without an icon among them', async () => {
    const answer = await client.get(api('Operators'));
    expect(listProblems(answer.text, OperatorSchema)).toEqual([]);
    const operators = answer.json as {
      countryId: number;
      isDeleted: boolean;
      icon: string | null;
      color: string;
    }[];
    // Compared as sets: countries 1, 2 and 3 each need at least one operator, and an operator of
    // country 4, which the country list also holds, would fail this.
    expect(new Set(operators.map((o) => o.countryId))).toEqual(new Set([1, 2, 3]));
    expect(operators.some((o) => o.isDeleted)).toBe(true);
    expect(operators.some((o) => o.icon === null)).toBe(true);
    // Two colours joined by a bar, in upper-case digits: "#00AAFF|#0055CC" passes, while a single
    // colour or "#00aaff|#0055cc" does not.
    for (const o of operators) expect(o.color).toMatch(/^#[0-9A-F]{6}\|#[0-9A-F]{6}$/);
  });

  test('top-ups and internet packages keep the kinds of every key and the fraction of every amount', async () => {
    for (const internet of [false, true]) {
      // The two paths spell the operator key differently, `opId` and `opid`. Making them alike
      // would turn one of the requests into a 400, as a test further down shows.
      const path = internet
        ? 'GetInternetPackages?opId=1&exCode=1001'
        : 'GetChargePackages?opid=1&exCode=1001';
      const answer = await client.get(api(path));
      expect(answer.status).toBe(200);
      expect(listProblems(answer.text, PackageSchema)).toEqual([]);
      // "customerPrice":12000.0 matches and "customerPrice":12000 does not, which shows that whole
      // amounts must keep their fraction in the text too.
      expect(answer.text).toMatch(/"customerPrice":\d+\.\d+/);
      const list = answer.json as Package[];
      // Comes before the loop, which would pass without checking anything if the list were empty.
      expect(list.length).toBeGreaterThan(3);
      for (const p of list) {
        expect(p.isInternet).toBe(internet);
        expect(p.operatorId).toBe(1);
        expect(p.prices.length).toBeGreaterThan(0);
      }
    }
  });

  test('the internet packages cover every group, with soon and discounted offers', async () => {
    const list = await client.packages(1, true);
    // The set has to match exactly: a kind that disappears fails this, and so does a new one until
    // it is added here.
    expect(new Set(list.map((p) => p.kind))).toEqual(new Set([0, 1, 2, 3, 6, 12, -1, 4]));
    expect(list.some((p) => p.kind === 0 && p.isSoon)).toBe(true);
    expect(list.some((p) => p.kind === 1 && p.isSoon)).toBe(true);
    // An internet offer counts as discounted when the earlier price is above the current one, in
    // its first price entry. For the top-ups below it is enough that an earlier price above 0 is
    // present.
    expect(list.some((p) => p.prices[0]!.beforeDiscount > p.prices[0]!.customerPrice)).toBe(true);
    const charges = await client.packages(1, false);
    expect(charges.some((p) => p.isSoon)).toBe(true);
    expect(charges.some((p) => p.prices[0]!.beforeDiscount > 0)).toBe(true);
  });

  test('each exchanger prices in its own currency first and offers only its own packages', async () => {
    for (const internet of [false, true]) {
      const toman = await client.packages(1, internet, '1001');
      const lira = await client.packages(1, internet, '2002');
      expect(toman[0]!.prices.map((p) => p.currencyName)).toEqual(['تومان', 'USD']);
      expect(lira[0]!.prices.map((p) => p.currencyName)).toEqual(['TRY', 'USD']);
      // A catalogue of each: no package of one is in the other's list.
      const ids = new Set(toman.map((p) => p.packageId));
      expect(lira.filter((p) => ids.has(p.packageId))).toEqual([]);
      // The same offer, named in the exchanger's language: Persian at 1001, English at 2002.
      expect(lira.map((p) => p.kind)).toEqual(toman.map((p) => p.kind));
      // One character of the Arabic block is enough at 1001, since a Persian name may also hold
      // digits or Latin letters. At 2002 the whole name must be printable ASCII, so a single
      // Persian letter fails it.
      for (const p of toman) expect(p.packageName).toMatch(/[\u0600-\u06FF]/);
      for (const p of lira) expect(p.packageName).toMatch(/^[\x20-\x7e]+$/);
    }
    // The top-up's face value stays in toman even at 2002, whose own prices are in TRY.
    expect((await client.packages(1, false, '2002'))[0]!.packageName).toBe('10,000 toman top-up');
  });

  test('the Turkish operators are listed but offered by nobody', async () => {
    const operators = (await client.get(api('Operators'))).json as {
      operatorId: number;
      countryId: number;
    }[];
    const turkish = operators.filter((o) => o.countryId === 2);
    // Guards the loop below, which would prove nothing if no operator of country 2 were listed.
    expect(turkish.length).toBeGreaterThan(0);
    for (const o of turkish) {
      for (const exCode of ['1001', '2002']) {
        expect(await client.packages(o.operatorId, false, exCode)).toEqual([]);
        expect(await client.packages(o.operatorId, true, exCode)).toEqual([]);
      }
    }
  });

  test('the query keys keep their case: "opid" for top-ups, "opId" for internet packages', async () => {
    // Each request uses the other endpoint's spelling. Query keys are case-sensitive, so the
    // needed key counts as absent, and the answer is a 400 and not an empty list.
    expect((await client.get(api('GetChargePackages?opId=1&exCode=1001'))).status).toBe(400);
    expect((await client.get(api('GetInternetPackages?opid=1&exCode=1001'))).status).toBe(400);
  });

  test('the latest version is a bare integer, settable for the update dialog', async () => {
    const before = await client.get(api('LastVersionApp'));
    expect([before.status, before.text, before.contentType]).toEqual([200, '1', JSON_TYPE]);
    expect((await client.post('dev/version', { version: 42 })).status).toBe(200);
    expect((await client.get(api('LastVersionApp'))).text).toBe('42');
    // The version is kept by the service, and this test itself expects to find 1 when it starts,
    // so the value is put back.
    await client.post('dev/version', { version: 1 });
  });
});

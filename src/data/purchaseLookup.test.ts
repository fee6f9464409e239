// Looking up a purchase whose reply never came: what one look at the statement and the balance
// says against the baseline from before the purchase, what the looks come to, and how many are
// made.
import { fallbackReply } from '../api/fallback';
import type { AccountCustomer, CreditsCustomer } from '../models';
import {
  LOOK_DELAYS_MS,
  baselineOf,
  combineLooks,
  judgeLook,
  lookUpPurchase,
  type LookupFinding,
} from './purchaseLookup';
import type { PurchaseBaseline } from './purchaseRecords';

/**
 * Built from local date parts, so it is ten in the morning of the same day in any time zone. NOW
 * is one minute later, still on that day.
 */
const SENT = new Date(2027, 0, 4, 10, 0, 0).getTime();
const NOW = SENT + 60_000;
const NUMBER = '09121234567';

/**
 * A price of null gives an empty price list. Passing undefined would not do, since the default
 * parameter would turn it back into 50000.
 */
const purchase = (baseline: PurchaseBaseline, price: number | null = 50000) => ({
  package: { packageId: 7, prices: price === null ? [] : [{ customerPrice: price }] },
  chargeNumber: NUMBER,
  sentAt: SENT,
  baseline,
});

/**
 * `extra` is spread last, so a case can override any default, including the text that names the
 * number.
 */
const line = (id: number | undefined, raft: number, extra: AccountCustomer = {}) => ({
  id,
  raft,
  type: 0,
  sharh: `top-up for ${NUMBER}`,
  ...extra,
});
/**
 * Has the same amount as the purchase, so a test that lists id 3 in its baseline checks that an
 * earlier payment of equal size is not taken for this one.
 */
const OLD = line(3, 50000, { type: 0, sharh: 'earlier top-up' });

describe('one look', () => {
  // Columns: name, baseline, statement now, balance now, expected kind. A baseline of `{ lineIds:
  // [] }` says the statement was read and held no line of the price; `{}` says it was not known.
  // That is why OLD is only "unclear" against `{}`: it may be from before or be this purchase.
  test.each<[string, PurchaseBaseline, AccountCustomer[] | undefined, number | undefined, string]>([
    [
      'a new line of the price',
      { lineIds: [3], balance: 100000 },
      [OLD, line(4, 50000)],
      50000,
      'found',
    ],
    ['only the lines from before', { lineIds: [3], balance: 100000 }, [OLD], 100000, 'absent'],
    ['a new line of another price', { lineIds: [3] }, [OLD, line(4, 49000)], undefined, 'absent'],
    ['no line, but the balance moved', { lineIds: [3], balance: 100000 }, [OLD], 50000, 'unclear'],
    [
      'a new line of the price without an id',
      { lineIds: [] },
      [line(undefined, 50000)],
      undefined,
      'unclear',
    ],
    [
      'a line of the price days older than the send',
      { lineIds: [] },
      [line(5, 50000, { type: 3 })],
      undefined,
      'absent',
    ],
    ['no statement from before, none of the price now', {}, [line(5, 1000)], undefined, 'absent'],
    ['no statement from before, one of the price now', {}, [OLD], undefined, 'unclear'],
    ['no statement now', { lineIds: [] }, undefined, 50000, 'unreachable'],
  ])('%s: %s', (_name, baseline, statement, balance, kind) => {
    expect(judgeLook(purchase(baseline), statement, balance, NOW).kind).toBe(kind);
  });

  // The matching line comes second and writes the number in Persian digits with spaces, so neither
  // taking the first line nor comparing the raw text would pass.
  test('of several new lines of the price, the one naming the number is shown', () => {
    const other = line(8, 50000, { sharh: 'top-up for 09350000000' });
    const mine = line(9, 50000, { sharh: `خرید برای ۰۹۱۲ ۱۲۳ ۴۵۶۷` });
    expect(judgeLook(purchase({ lineIds: [] }), [other, mine], undefined, NOW)).toEqual({
      kind: 'found',
      line: mine,
    });
  });

  test('a purchase without a price cannot be placed', () => {
    expect(judgeLook(purchase({ lineIds: [] }, null), [], undefined, NOW).kind).toBe('unclear');
  });
});

test('the baseline keeps the ids of the lines of the price, or none when one has no id', () => {
  expect(baselineOf(50000, [OLD, line(4, 1000)], 100000)).toEqual({
    balance: 100000,
    lineIds: [3],
  });
  // One line of the price without an id drops `lineIds` altogether; an empty list would wrongly
  // claim that no such line existed before.
  expect(baselineOf(50000, [line(undefined, 50000)], undefined)).toEqual({});
  expect(baselineOf(50000, undefined, undefined)).toEqual({});
});

describe('the looks together', () => {
  const absent: LookupFinding = { kind: 'absent' };
  const unreachable: LookupFinding = { kind: 'unreachable' };
  // A find wins; otherwise the last look decides. Three absent looks and then an unreachable one
  // come to "unreachable", because a payment could have appeared since; the reverse order comes to
  // "absent".
  test.each<[LookupFinding[], string]>([
    [[absent, absent, absent, absent], 'absent'],
    [[absent, absent, absent, unreachable], 'unreachable'],
    [[unreachable, unreachable, unreachable, absent], 'absent'],
    [[absent, { kind: 'found', line: OLD }], 'found'],
    [[unreachable, unreachable], 'unreachable'],
  ])('%j: %s', (looks, kind) => {
    expect(combineLooks(looks).kind).toBe(kind);
  });
});

describe('lookUpPurchase', () => {
  function service(statements: (AccountCustomer[] | 'down')[]) {
    let looks = 0;
    return {
      // A getter, so that a test reads the current count; a plain property would keep the 0 it was
      // created with.
      get looks() {
        return looks;
      },
      CustomerAccountList: async () => {
        // Once the list is used up, its last entry repeats: `[[OLD]]` answers each look with OLD.
        const next = statements[Math.min(looks, statements.length - 1)] ?? 'down';
        looks += 1;
        return next === 'down' ? fallbackReply([] as AccountCustomer[]) : next;
      },
      // The balance is a fallback reply in these tests, so the outcome rests on the statement.
      GetCustomerCredit: async (): Promise<CreditsCustomer> => fallbackReply({ baghiMandeh: 0 }),
    };
  }
  const waits: number[] = [];
  const wait = async (ms: number) => {
    waits.push(ms);
  };
  // Emptied in place because `wait` pushes to this same array; waits left from an earlier test
  // would spoil the sum checked below.
  beforeEach(() => {
    waits.length = 0;
  });

  test('a payment that shows at the third look ends the looking there', async () => {
    const s = service([[OLD], [OLD], [OLD, line(4, 50000)]]);
    const found = await lookUpPurchase(purchase({ lineIds: [3] }), s, { wait, now: () => NOW });
    expect(found.kind).toBe('found');
    expect(s.looks).toBe(3);
  });

  test('a statement without it is looked at a bounded number of times, then "absent"', async () => {
    const s = service([[OLD]]);
    const found = await lookUpPurchase(purchase({ lineIds: [3] }), s, { wait, now: () => NOW });
    expect(found.kind).toBe('absent');
    expect(s.looks).toBe(LOOK_DELAYS_MS.length);
    // The waits add up to the last delay, so the delays count from the start of the lookup, not
    // from the look before.
    expect(waits.reduce((a, b) => a + b, 0)).toBe(LOOK_DELAYS_MS[LOOK_DELAYS_MS.length - 1]);
  });

  test('a service out of reach teaches nothing: its made-up empty statement is no answer', async () => {
    const s = service(['down']);
    expect((await lookUpPurchase(purchase({ lineIds: [3] }), s, { wait })).kind).toBe(
      'unreachable',
    );
  });
});

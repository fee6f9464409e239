// The catalogue and purchases: countries, operators (and their icons' colours), the top-ups and
// internet packages each exchanger offers, buying one, and the credit it is paid from.

import { randomInt } from 'node:crypto';

import { OPERATOR_SELECT, money } from './data.ts';
import type { CustomerRow, Data, OperatorRow } from './data.ts';
import { json, result } from './endpoint.ts';
import type { Call, Reply } from './endpoint.ts';
import type { Store } from './store.ts';
import { asObject, optInt, optText, queryInt, queryText } from './wire.ts';
import type { Fields } from './wire.ts';

/**
 * isInternet and isSoon hold 1 for true; packageRecord turns them into booleans for the reply.
 */
interface PackageRow {
  packageId: number;
  operatorId: number;
  packageName: string;
  kind: number;
  isInternet: number;
  isSoon: number;
  amountCents: number;
}

/**
 * A price joined with its currency. customerPriceCents is what a purchase costs;
 * beforeDiscountCents above 0 marks the price as discounted.
 */
interface PriceRow {
  priceId: number;
  packageId: number;
  currencyId: number;
  customerPriceCents: number;
  exchangerPriceCents: number;
  beforeDiscountCents: number;
  currencyName: string;
  code: number;
  currencyType: string;
}

/** A number to charge: the app's rule (10 characters from "07", 11 from "09"), digits only. */
const CHARGE_NUMBER = /^(?:07\d{8}|09\d{9})$/;

/**
 * Answers from the shared store; the one method that writes is BuyPackage. Listing and buying both
 * go through prices(), so the headline price a customer sees is the one charged, and balances are
 * summed from statement lines instead of being stored.
 */
export class Catalogue {
  private data: Data;
  private store: Store;

  constructor(data: Data) {
    this.data = data;
    this.store = data.store;
  }

  /**
   * The order matters: the first row is the headline price in packageRecord and the amount
   * BuyPackage charges, so sorting differently changes what customers pay. An empty list means the
   * exchanger does not offer the package.
   */
  private prices(exchangerId: number, packageId: number): PriceRow[] {
    return this.store.all<PriceRow>(
      `SELECT p.*, c.currencyName, c.code, c.currencyType
       FROM prices p JOIN currencies c ON c.currencyId = p.currencyId
       WHERE p.exchangerId = ? AND p.packageId = ? ORDER BY p.position, p.priceId`,
      exchangerId,
      packageId,
    );
  }

  private packageRecord(p: PackageRow, prices: PriceRow[], operator: OperatorRow): Fields {
    const first = prices[0];
    // Levels 2 and 3 are derived from this price, 2% and 5% higher and rounded to whole cents:
    // 1,234 gives 1,259 and 1,296. Without a price all three are 0.
    const level1 = first?.customerPriceCents ?? 0;
    // discountPrice1 carries the price to pay, not the earlier one: 900 cents with 1,000 before
    // the discount gives money(900), while 0 before the discount gives 0.
    return {
      packageId: p.packageId,
      packageName: p.packageName,
      price_Customer_1: money(level1),
      price_Customer_2: money(Math.round(level1 * 1.02)),
      price_Customer_3: money(Math.round(level1 * 1.05)),
      amountPackage: money(p.amountCents),
      isSoon: p.isSoon === 1,
      kind: p.kind,
      operatorId: p.operatorId,
      isInternet: p.isInternet === 1,
      discountPrice1: first && first.beforeDiscountCents > 0 ? money(first.customerPriceCents) : 0,
      discountPrice2: 0,
      currency: first
        ? {
            currencyId: first.currencyId,
            currencyName: first.currencyName,
            code: first.code,
            currencyType: first.currencyType,
            credits: null,
            exchangers: null,
          }
        : null,
      operator: this.data.operatorRecord(operator),
      prices: prices.map((price) => ({
        priceId: price.priceId,
        customerPrice: money(price.customerPriceCents),
        exchangerPrice: money(price.exchangerPriceCents),
        beforeDiscount: money(price.beforeDiscountCents),
        packageId: p.packageId,
        package: null,
        currencyId: price.currencyId,
        currencyName: price.currencyName,
      })),
    };
  }

  /**
   * Credits (amadCents) minus debits (raftCents) in one currency: 5,000 in and 1,200 out leave
   * 3,800. SUM over no lines is NULL, which counts as 0. Other currencies are not converted or
   * added.
   */
  private balanceIn(customerId: number, currencyId: number): number {
    return (
      this.store.one<{ balance: number | null }>(
        'SELECT SUM(amadCents - raftCents) AS balance FROM statement WHERE customerId = ? AND currencyId = ?',
        customerId,
        currencyId,
      )?.balance ?? 0
    );
  }

  ListOfCountry(): Reply {
    const rows = this.store.all<{ countryId: number; countryName: string; isShow: string }>(
      'SELECT countryId, countryName, isShow FROM countries ORDER BY position, countryId',
    );
    return json(
      rows.map((c) => ({ countryId: c.countryId, countryName: c.countryName, isShow: c.isShow })),
    );
  }

  Operators(): Reply {
    const rows = this.store.all<OperatorRow>(
      `${OPERATOR_SELECT} ORDER BY o.position, o.operatorId`,
    );
    return json(rows.map((o) => this.data.operatorRecord(o)));
  }

  // ---- purchase ----

  private packages(operatorId: number, exchangerCode: string, internet: boolean): Reply {
    const exchanger = this.data.exchangerByCode(exchangerCode);
    // The third argument sets the HTTP status as well, as list and record endpoints do; the
    // refusals in BuyPackage leave it out and carry their code in the Result alone.
    if (!exchanger) return result(404, 'exchanger_not_found', 404);
    const operator = this.data.operator(operatorId);
    if (!operator) return result(404, 'operator_not_found', 404);
    // EXISTS keeps a package with several prices to a single row, where a join would repeat it.
    // Packages marked soon are listed too, though BuyPackage refuses them.
    const rows = this.store.all<PackageRow>(
      `SELECT p.* FROM packages p
       WHERE p.operatorId = ? AND p.isInternet = ?
         AND EXISTS (SELECT 1 FROM prices r WHERE r.exchangerId = ? AND r.packageId = p.packageId)
       ORDER BY p.packageId`,
      operatorId,
      internet ? 1 : 0,
      exchanger.exchangerId,
    );
    return json(
      rows.map((p) =>
        this.packageRecord(p, this.prices(exchanger.exchangerId, p.packageId), operator),
      ),
    );
  }

  /**
   * The operator key is spelt opid here and opId in GetInternetPackages; each spelling belongs to
   * its endpoint's request format.
   */
  GetChargePackages(call: Call): Reply {
    return this.packages(queryInt(call.query, 'opid'), queryText(call.query, 'exCode'), false);
  }

  GetInternetPackages(call: Call): Reply {
    return this.packages(queryInt(call.query, 'opId'), queryText(call.query, 'exCode'), true);
  }

  BuyPackage(call: Call): Reply {
    const body = asObject(call.body);
    const packageId = optInt(body, 'packageId');
    const token = optText(body, 'token');
    const mobileNumber = optText(body, 'mobileNumber');
    const chargeNumber = optText(body, 'chargeNumber');
    const userId = optInt(body, 'userId');
    const exchangerCode = optText(body, 'exchangerCode');
    // The value is not used; reading it still has a wrong kind of value refused like in the other
    // fields.
    optText(body, 'validationCode');

    // The token alone is not enough: user id, mobile number and exchanger code must all belong to
    // its holder, and from here on the customer and exchanger come from the holder, not from the
    // body.
    const holder = this.data.tokenHolder(token);
    if (
      !holder ||
      holder.customer.userId !== userId ||
      holder.customer.mobileNumber !== mobileNumber ||
      holder.exchanger.exchangerCode !== exchangerCode
    ) {
      return result(401, 'invalid_token');
    }
    const { customer, exchanger } = holder;
    const pack =
      packageId === undefined
        ? undefined
        : this.store.one<PackageRow>('SELECT * FROM packages WHERE packageId = ?', packageId);
    const prices = pack ? this.prices(exchanger.exchangerId, pack.packageId) : [];
    const price = prices[0];
    // A package this exchanger has no price for gets the same answer as an unknown id.
    if (!pack || !price) return result(404, 'package_not_found');
    const operator = this.data.operator(pack.operatorId);
    if (!operator || pack.isSoon === 1 || operator.isDeleted === 1)
      return result(409, 'package_not_available');
    if (chargeNumber === undefined || !CHARGE_NUMBER.test(chargeNumber))
      return result(400, 'number_incorrect');
    // A balance equal to the price is enough and leaves 0. This check and the transaction below
    // run without an await between them; adding one would let another purchase spend the same
    // balance.
    if (this.balanceIn(customer.customerId, price.currencyId) < price.customerPriceCents) {
      return result(402, 'not_enough_credit');
    }

    // The purchase and its statement line are written together, since the line is what lowers the
    // balance: a purchase without it would cost nothing.
    const reference = this.store.transaction(() => {
      let ref = '';
      do {
        // randomInt excludes its upper bound, so the reference has exactly ten digits and no
        // leading zero; a number already in purchases is drawn again.
        ref = String(randomInt(1_000_000_000, 10_000_000_000));
      } while (this.store.one('SELECT 1 FROM purchases WHERE reference = ?', ref));
      this.store.run(
        'INSERT INTO purchases (customerId, packageId, chargeNumber, currencyId, priceCents, reference, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        customer.customerId,
        pack.packageId,
        chargeNumber,
        price.currencyId,
        price.customerPriceCents,
        ref,
        call.now,
      );
      const sharh =
        exchanger.language === 'fa'
          ? `خرید ${pack.packageName} ${operator.operatorName} برای ${chargeNumber} (کد پیگیری ${ref})`
          : `Bought ${pack.packageName} ${operator.operatorName} for ${chargeNumber} (ref. ${ref})`;
      // The last two arguments are credit and debit: the price goes in as a debit here, while
      // newCustomer passes its trial credit in the other place.
      this.data.addLine(
        customer.customerId,
        price.currencyId,
        call.now,
        sharh,
        0,
        price.customerPriceCents,
      );
      return ref;
    });
    // Success is 2000 here, not 200, and the message is the reference instead of a message key.
    return result(2000, reference);
  }

  GetCustomerCredit(call: Call): Reply {
    const userId = queryInt(call.query, 'userId');
    const exchanger = this.data.exchangerByCode(queryText(call.query, 'exchangerCode'));
    if (!exchanger) return result(404, 'exchanger_not_found', 404);
    const customer = this.store.one<CustomerRow>(
      'SELECT * FROM customers WHERE userId = ? AND exchangerId = ?',
      userId,
      exchanger.exchangerId,
    );
    if (!customer) return result(404, 'customer_not_found', 404);
    // Just the balance in the exchanger's own currency; lines in other currencies are left out.
    const balance = this.balanceIn(customer.customerId, exchanger.currencyId);
    return json(
      this.data.creditRecord(
        exchanger,
        customer,
        exchanger.currencyId,
        exchanger.currencyName,
        balance,
      ),
    );
  }

  /** The operator colours behind an icon name, or undefined for a name no operator uses. */
  iconColours(name: string): { color: string; style: 'disc' | 'ring' } | undefined {
    // The icon column is tried first, so a name found in both columns is drawn as a disc; the ring
    // is for names found in newIcon alone.
    const disc = this.store.one<{ color: string }>(
      'SELECT color FROM operators WHERE icon = ? LIMIT 1',
      name,
    );
    if (disc) return { color: disc.color, style: 'disc' };
    const ring = this.store.one<{ color: string }>(
      'SELECT color FROM operators WHERE newIcon = ? LIMIT 1',
      name,
    );
    if (ring) return { color: ring.color, style: 'ring' };
    return undefined;
  }
}

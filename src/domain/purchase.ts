// The purchase flow's decisions that need no drawing: which offers a list shows, how the
// internet packages fall into groups and sections, the number rule, the price of an offer, the
// receipt's layouts and time, and when a refused purchase vibrates.

import type { TranslationKey } from '@/i18n/keys';
import { tKey } from '@/i18n/keys';
import type { CreditsCustomer, FavoriteNumber, Package } from '@/models';
import { formatTimeAndDate, type Calendar } from './jalali';
import { Utils } from './utils';

// ---------------------------------------------------------------------------------------------
// The number to charge

/**
 * The number rule: exactly 10 characters starting with "07", or exactly 11 starting with "09".
 * Only the length and the prefix are tested, so a blank or a letter after the prefix passes;
 * the number travels on exactly as typed.
 */
export function isChargeNumber(text: string): boolean {
  const length = [...text].length;
  return (length === 10 && text.startsWith('07')) || (length === 11 && text.startsWith('09'));
}

// ---------------------------------------------------------------------------------------------
// Offers and their prices

/** The top-up offers that the charge list shows, in the reply's order: every one not `isSoon`. */
export function chargeOffers(packages: readonly Package[]): Package[] {
  return packages.filter((p) => p.isSoon !== true);
}

/** What an offer's price block shows, from its first price. */
export type PriceView =
  /** No first price, or one without `customerPrice`: a dash stands in its place. */
  | { kind: 'none'; currencyName: string }
  | { kind: 'plain'; price: string; currencyName: string }
  /** `before` struck through above `price`, and the discount animation. */
  | { kind: 'discount'; before: string; price: string; currencyName: string };

/** Stands where an offer without a price would show its amount. */
export const NO_PRICE = '—';

export function priceView(pkg: Package): PriceView {
  const first = pkg.prices?.[0];
  const currencyName = first?.currencyName ?? '';
  if (first?.customerPrice === undefined) return { kind: 'none', currencyName };
  const price = Utils.SepratorNumber(first.customerPrice);
  const before = first.beforeDiscount ?? 0;
  if (before !== 0) {
    return { kind: 'discount', before: Utils.SepratorNumber(before), price, currencyName };
  }
  return { kind: 'plain', price, currencyName };
}

/** The amount paid as the confirmation and the receipt show it: grouped, or a dash. */
export function paidAmount(pkg: Package): string {
  const price = pkg.prices?.[0]?.customerPrice;
  return price === undefined ? NO_PRICE : Utils.SepratorNumber(price);
}

// ---------------------------------------------------------------------------------------------
// Internet packages: four groups, seven sections

export type PackageGroup = 0 | 1 | 2 | 3;

/** The group buttons, in their order on screen. */
export const PACKAGE_GROUPS: readonly { group: PackageGroup; key: TranslationKey }[] = [
  { group: 0, key: tKey('weekly') },
  { group: 1, key: tKey('monthly1') },
  { group: 2, key: tKey('yearly') },
  { group: 3, key: tKey('combine') },
];

export interface PackageSectionRule {
  kind: number;
  group: PackageGroup;
  heading: TranslationKey;
  /** Whether a package marked `isSoon` is still listed. */
  listsSoon: boolean;
}

/** The sections of the package list, always in this order. */
export const PACKAGE_SECTIONS: readonly PackageSectionRule[] = [
  { kind: 0, group: 0, heading: tKey('weekly'), listsSoon: true },
  { kind: 1, group: 1, heading: tKey('1month'), listsSoon: false },
  { kind: 2, group: 1, heading: tKey('2month'), listsSoon: false },
  { kind: 3, group: 1, heading: tKey('3month'), listsSoon: false },
  { kind: 6, group: 1, heading: tKey('6month'), listsSoon: false },
  { kind: 12, group: 2, heading: tKey('yearly'), listsSoon: false },
  { kind: -1, group: 3, heading: tKey('combine'), listsSoon: false },
];

export interface PackageSection {
  kind: number;
  heading: TranslationKey;
  packages: Package[];
}

/**
 * The sections drawn for one group, each with its packages in the order of `packages`. A
 * group's headings are there also over no packages; a kind that no section takes (4, 5, …) is
 * in none.
 */
export function sectionsOfGroup(
  packages: readonly Package[],
  group: PackageGroup,
): PackageSection[] {
  return PACKAGE_SECTIONS.filter((rule) => rule.group === group).map((rule) => ({
    kind: rule.kind,
    heading: rule.heading,
    packages: packages.filter((p) => p.kind === rule.kind && (rule.listsSoon || p.isSoon !== true)),
  }));
}

// ---------------------------------------------------------------------------------------------
// Confirmation and receipt

/** Longer than this, the package's name on the confirmation moves under its label. */
export const PACKAGE_NAME_BESIDE_LABEL_MAX = 45;
/** Longer than this, a receipt value moves under its label. */
export const RECEIPT_VALUE_BESIDE_LABEL_MAX = 40;

/** Counted in characters (code points), as a person counts them. */
function characters(text: string): number {
  return [...text].length;
}

export function packageNameUnderLabel(name: string): boolean {
  return characters(name) > PACKAGE_NAME_BESIDE_LABEL_MAX;
}

export function receiptValueUnderLabel(value: string): boolean {
  return characters(value) > RECEIPT_VALUE_BESIDE_LABEL_MAX;
}

/**
 * The receipt's time: the local time of `now`, "H:i:s Y/m/d", in the Jalali calendar unless
 * another is asked for; in the Gregorian calendar the date comes first (formatTimeAndDate).
 */
export function receiptTime(now: Date, calendar: Calendar = 'jalali'): string {
  return formatTimeAndDate(now, calendar);
}

export { PURCHASE_COMPLETED, isCompletedPurchase } from './purchaseCode';

export interface ReceiptRow {
  label: TranslationKey;
  value: string;
}

/**
 * Stands in the receipt's "code" row when the service sent no reference. The purchase did
 * complete, so the row must not read as a failure ("error" is for the refusals).
 */
export const NO_REFERENCE = '—';

/** The receipt's "code" row: the service's reference as sent, or a dash when it is missing or blank. */
function receiptReference(message: string | null | undefined): string {
  return message == null || message.trim() === '' ? NO_REFERENCE : message;
}

/** The six rows of the receipt, in order. `message` is the service's reference (`Result.message`). */
export function receiptRows(options: {
  now: Date;
  pkg: Package;
  chargeNumber: string;
  currencyLabel: string;
  message: string | null | undefined;
  /** The calendar of the time row; Jalali when absent. */
  calendar?: Calendar;
}): ReceiptRow[] {
  const { now, pkg, chargeNumber, currencyLabel, message, calendar } = options;
  return [
    { label: tKey('time'), value: receiptTime(now, calendar) },
    { label: tKey('operator'), value: pkg.operator?.operatorName ?? '' },
    { label: tKey('packageKind'), value: pkg.packageName ?? '' },
    { label: tKey('price_pay'), value: `${paidAmount(pkg)} ${currencyLabel}` },
    { label: tKey('mobile_number'), value: chargeNumber },
    { label: tKey('code'), value: receiptReference(message) },
  ];
}

// ---------------------------------------------------------------------------------------------
// The balance a purchase is paid from

/**
 * The ledger's words for the side a balance is on, as the service writes them in `mode` (the
 * balance itself comes without its sign): the customer is owed (creditor), owes (debtor), or is
 * square. Compared without case and blanks.
 */
const CREDITOR = ['بستانکار', 'creditor', 'alacaklı', 'alacakli'];
const DEBTOR = ['بدهکار', 'debtor', 'borçlu', 'borclu'];
const SETTLED = ['تسویه', 'settled', 'kapalı', 'kapali'];

const modeKey = (mode: string | undefined) => (mode ?? '').toLowerCase().replace(/\s+/g, '');

/** The balance as a signed amount: negative for a debtor; undefined when `mode` tells no side. */
export function signedBalance(credit: CreditsCustomer): number | undefined {
  const amount = credit.baghiMandeh;
  if (amount === undefined) return undefined;
  if (amount === 0) return 0;
  const mode = modeKey(credit.mode);
  if (CREDITOR.includes(mode)) return amount;
  if (DEBTOR.includes(mode)) return -amount;
  if (SETTLED.includes(mode)) return 0;
  return undefined;
}

export interface PackageBalance {
  /** The balance in the package's currency, as the wallet shows it. */
  credit: CreditsCustomer;
  /** The signed balance less the price; undefined when the balance's side is not known. */
  left: number | undefined;
  /** False when the balance is known not to cover the price. */
  affordable: boolean;
}

/**
 * The customer's balance in the currency of `pkg`'s first price, found by the currency's id
 * (`noeArz` is the currency's number at the exchanger) or else by its name; undefined when the
 * package has no price or the customer holds no balance in its currency.
 */
export function packageBalance(
  pkg: Package,
  credits: readonly CreditsCustomer[],
): PackageBalance | undefined {
  const price = pkg.prices?.[0];
  if (price?.customerPrice === undefined) return undefined;
  const name = price.currencyName?.trim();
  const credit =
    (price.currencyId !== undefined
      ? credits.find((c) => c.noeArz === price.currencyId)
      : undefined) ?? (name ? credits.find((c) => c.currencyName?.trim() === name) : undefined);
  if (credit === undefined) return undefined;
  const signed = signedBalance(credit);
  const left = signed === undefined ? undefined : signed - price.customerPrice;
  return { credit, left, affordable: left === undefined || left >= 0 };
}

// ---------------------------------------------------------------------------------------------
// Vibration of a refused purchase

export interface Vibration {
  durationMs: number;
  amplitude: number;
}

export const REFUSAL_VIBRATION: Vibration = { durationMs: 500, amplitude: 128 };

/**
 * A refused purchase vibrates once, and only when it was the first try (from the confirmation,
 * not a retry) on a vibrator with amplitude control; otherwise it does not vibrate at all.
 */
export function refusalVibration(
  attempt: 'first' | 'retry',
  hasAmplitudeControl: boolean,
): Vibration | undefined {
  return attempt === 'first' && hasAmplitudeControl ? REFUSAL_VIBRATION : undefined;
}

// ---------------------------------------------------------------------------------------------
// Favourites

/**
 * A favourite's operator icon: the service origin + "operatorIcons/" + the icon + ".png", or the
 * fallback "afg.png" when its operator has no icon. Without an operator there is no address, and
 * the picker draws a plain phone icon instead.
 */
export function favoriteIconUrl(siteUrl: string, favorite: FavoriteNumber): string | undefined {
  const operator = favorite.operator;
  if (operator === undefined) return undefined;
  const icon = operator.icon;
  return siteUrl + 'operatorIcons/' + (icon === undefined ? 'afg.png' : icon + '.png');
}

// The rules behind the exchanger's screens that need no drawing: the rates' last update, the
// company's phones and the bank text that is copied, the record of opened notices, the operator
// sheet's groups and the favourite-number form.

import type { Banks, Company, FavoriteNumber, Operator, Rate } from '@/models';
import { nationalNumber } from './contactNumber';
import { formatIsoDate, type Calendar } from './jalali';
import { isChargeNumber } from './purchase';
import { groupBy } from './utils';

// Rates

/**
 * The "last update" text of a rates reply: the first rate's `dateAdd` as "Y/m/d H:i:s", Jalali
 * unless another calendar is asked for. Undefined when the list is empty or that date cannot be
 * read; the tab then keeps what it shows. Later rates' dates are never looked at.
 */
export function rateLastUpdate(
  rates: readonly Rate[],
  calendar: Calendar = 'jalali',
): string | undefined {
  const first = rates[0];
  if (first === undefined) return undefined;
  return formatIsoDate(first.dateAdd, 'Y/m/d H:i:s', calendar);
}

// Company

export interface CompanyPhone {
  /** The phone's own caption, else the exchanger's name. */
  caption: string;
  number: string;
}

/** A phone's caption: its own when the service gave one, else the exchanger's name. */
export function phoneCaption(caption: string | undefined, fullname: string | undefined): string {
  return caption ?? fullname ?? '';
}

/** The two contact phones, `tell1` first. */
export function companyPhones(company: Company): [CompanyPhone, CompanyPhone] {
  return [
    { caption: phoneCaption(company.nameTell1, company.fullname), number: company.tell1 ?? '' },
    { caption: phoneCaption(company.nameTell2, company.fullname), number: company.tell2 ?? '' },
  ];
}

/** The address the dialler opens for a phone number. */
export function dialAddress(number: string): string {
  return `tel:${number}`;
}

/**
 * What a bank card's copy button puts on the clipboard: the bank's name, then the labelled
 * account number, then the labelled card number, one per line, with no blank after the colons.
 * The labels come translated.
 */
export function bankClipboardText(
  bank: Banks,
  labels: { accountNumber: string; creditCardNumber: string },
): string {
  return [
    bank.bankName ?? '',
    `${labels.accountNumber}:${bank.accountNumber ?? ''}`,
    `${labels.creditCardNumber}:${bank.creditCardNumber ?? ''}`,
  ].join('\n');
}

// Notices

/**
 * The date at the end of a notice row: the "Y/m/d" of `dateTime`, Jalali unless another calendar
 * is asked for, or nothing.
 */
export function noticeRowDate(dateTime: string | undefined, calendar: Calendar = 'jalali'): string {
  return formatIsoDate(dateTime, 'Y/m/d', calendar) ?? '';
}

/** Whether a notice has a link to open. */
export function hasLink(link: string | undefined): link is string {
  return link !== undefined && link !== '';
}

// Favourite numbers

/** The file the service serves for every operator that has no icon of its own. */
export const FALLBACK_OPERATOR_ICON = 'afg.png';

/**
 * The address of an operator's icon in the favourites (its `newIcon`), or undefined for a
 * favourite listed without its operator, which shows a generic phone picture instead.
 */
export function favoriteIconUrl(
  siteUrl: string,
  operator: Operator | undefined,
): string | undefined {
  if (operator === undefined) return undefined;
  return `${siteUrl}operatorIcons/${operator.newIcon ?? FALLBACK_OPERATOR_ICON}`;
}

export interface OperatorGroup {
  countryName: string;
  operators: Operator[];
}

/** Operators grouped by country: countries in the order they first occur, operators in list order. */
export function groupOperatorsByCountry(operators: readonly Operator[]): OperatorGroup[] {
  return [...groupBy(operators, (o) => o.countryName ?? '')].map(([countryName, list]) => ({
    countryName,
    operators: list,
  }));
}

/** What the favourite form starts with. */
export interface FavoriteForm {
  /** The record that is sent: `favoriteNumberId` 0 for a new favourite. */
  favorite: FavoriteNumber;
  name: string;
  mobile: string;
  selectedOperator: Operator | undefined;
}

/**
 * The form for adding a favourite, or for editing `edit` when it is given with an id other than
 * 0: its name, number and operator filled in.
 */
export function favoriteFormFor(edit: FavoriteNumber | undefined): FavoriteForm {
  if (edit === undefined || edit.favoriteNumberId === undefined || edit.favoriteNumberId === 0) {
    return { favorite: { favoriteNumberId: 0 }, name: '', mobile: '', selectedOperator: undefined };
  }
  return {
    favorite: { favoriteNumberId: edit.favoriteNumberId, operatorId: edit.operator?.operatorId },
    name: edit.fullname ?? '',
    mobile: edit.mobileNumber ?? '',
    selectedOperator: edit.operator,
  };
}

/** Whether the form edits a saved favourite (its id is not 0) rather than adding one. */
function isSavedFavorite(favorite: FavoriteNumber): boolean {
  return favorite.favoriteNumberId !== undefined && favorite.favoriteNumberId !== 0;
}

/** The save button's label: "edit_contact" for a saved favourite, "add_new_contact" otherwise. */
export function favoriteSaveKey(favorite: FavoriteNumber): 'edit_contact' | 'add_new_contact' {
  return isSavedFavorite(favorite) ? 'edit_contact' : 'add_new_contact';
}

/** The form's title: "edit_number" for a saved favourite, "add_new_contact" otherwise. */
export function favoriteTitleKey(favorite: FavoriteNumber): 'edit_number' | 'add_new_contact' {
  return isSavedFavorite(favorite) ? 'edit_number' : 'add_new_contact';
}

/** Whether the form may be saved: only the operator is required. */
export function hasOperator(favorite: FavoriteNumber): boolean {
  return favorite.operatorId !== undefined && favorite.operatorId !== 0;
}

/**
 * The record sent when the form is saved: the id (0 or the edited one), the name and number as
 * typed (empty ones too), the operator's id and the customer's; never the nested operator.
 */
export function favoriteToSend(
  favorite: FavoriteNumber,
  fields: { name: string; mobile: string; customerId: number | undefined },
): FavoriteNumber {
  return {
    favoriteNumberId: favorite.favoriteNumberId,
    fullname: fields.name,
    mobileNumber: fields.mobile,
    operatorId: favorite.operatorId,
    customerId: fields.customerId,
  };
}

/** The national forms of the number rule (isChargeNumber): Iran's mobiles, Afghanistan's. */
export const NUMBER_FORMS = ['09xxxxxxxxx', '07xxxxxxxx'] as const;

/**
 * The number a favourite is saved with, from the form's field: in ASCII digits, without blanks,
 * dashes or parentheses, and in national form when written internationally ("+98 912 …",
 * "0098912…"), as a number from the contacts is. `form` is undefined when the number may be
 * saved (it follows the number rule, or it is empty: only the operator is required); else the
 * form the rule asks for: the one of the prefix typed, or both when the prefix is neither.
 */
export function favoriteNumber(typed: string): { number: string; form: string | undefined } {
  const number = nationalNumber(typed);
  if (number === '' || isChargeNumber(number)) return { number, form: undefined };
  const form = NUMBER_FORMS.find((f) => number.startsWith(f.slice(0, 2)));
  return { number, form: form ?? NUMBER_FORMS.join(' / ') };
}

// The customer's exchanger, with its bank accounts and agencies.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { alwaysNull, bool, defineSchema, double, int, list, recordReader, text } from './json';

export interface Banks {
  exchangerBankId?: number;
  bankName?: string;
  accountNumber?: string;
  creditCardNumber?: string;
  exchangerId?: number;
}

export const Banks = recordReader(
  defineSchema<Banks>('Banks', [
    int('exchangerBankId'),
    text('bankName'),
    text('accountNumber'),
    text('creditCardNumber'),
    int('exchangerId'),
  ]),
);

export interface Agencies {
  agencyId?: number;
  agencyName?: string;
  agencyAddress?: string;
  agencyTell?: string;
  exchangerId?: number;
}

export const Agencies = recordReader(
  defineSchema<Agencies>('Agencies', [
    int('agencyId'),
    text('agencyName'),
    text('agencyAddress'),
    text('agencyTell'),
    int('exchangerId'),
  ]),
);

export interface Company {
  exchangerId?: number;
  /** The exchanger's name; stands in for a missing phone caption. */
  fullname?: string;
  currencyId?: number;
  currencyCode?: number;
  exchangerCode?: string;
  initialCredit?: number;
  mobileNumber?: string;
  /** Read only to check its kind: never stored, shown or logged. */
  connectionString?: string;
  /** Read only to check its kind: never stored, shown or logged. */
  encryptConnectionString?: string;
  typeDate?: number;
  isDeleted?: boolean;
  address?: string;
  tell1?: string;
  tell2?: string;
  nameTell1?: string;
  nameTell2?: string;
  agencies?: Agencies[];
  banks?: Banks[];
  rechargeUserId?: number;
  turkishReChargeUserId?: number;
}

export const Company = recordReader(
  defineSchema<Company>('Company', [
    int('exchangerId'),
    text('fullname'),
    int('currencyId'),
    alwaysNull('currency'),
    int('currencyCode'),
    text('exchangerCode'),
    double('initialCredit'),
    text('mobileNumber'),
    text('connectionString'),
    text('encryptConnectionString'),
    int('typeDate'),
    bool('isDeleted'),
    text('address'),
    text('tell1'),
    text('tell2'),
    text('nameTell1'),
    text('nameTell2'),
    list('agencies', Agencies.schema),
    list('banks', Banks.schema),
    alwaysNull('exchangerRates'),
    int('rechargeUserId'),
    int('turkishReChargeUserId'),
    alwaysNull('username'),
    alwaysNull('password'),
  ]),
);

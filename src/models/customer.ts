// The signed-in customer and the requests of sign-up, verification and sign-out.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { bool, defineSchema, int, recordReader, recordWriter, text } from './json';

export interface Customer {
  /** 0 marks a refused verification; the message to show then travels in `token`. */
  customerId?: number;
  mobileNumber?: string;
  exchangerCode?: string;
  signUpDate?: string;
  smsCode?: string;
  token?: string;
  isDeleted?: boolean;
  userId?: number;
  exchangerCurrencyId?: number;
  isActiveDevice?: boolean;
  pending?: boolean;
  lastseen?: string;
  versionApp?: string;
  kick?: boolean;
  exchangerName?: string;
  exchangerCurrencyCode?: number;
  exchangerCountryId?: number;
  exchangerCurrencyName?: string;
}

export const Customer = recordReader(
  defineSchema<Customer>('Customer', [
    int('customerId'),
    text('mobileNumber'),
    text('exchangerCode'),
    text('signUpDate'),
    text('smsCode'),
    text('token'),
    bool('isDeleted'),
    int('userId'),
    int('exchangerCurrencyId'),
    bool('isActiveDevice'),
    bool('pending'),
    text('lastseen'),
    text('versionApp'),
    bool('kick'),
    text('exchangerName'),
    int('exchangerCurrencyCode'),
    int('exchangerCountryId'),
    text('exchangerCurrencyName'),
  ]),
);

/** The sign-up request: the exchanger code and mobile number as typed. */
export interface CustomerViewModel {
  exchangerCode?: string;
  phoneNumber?: string;
}

export const CustomerViewModel = recordWriter(
  defineSchema<CustomerViewModel>('CustomerViewModel', [
    text('phoneNumber'),
    text('exchangerCode'),
  ]),
);

/** The verification request; `smsCode` is the four digits joined without separators. */
export interface CustomerSetupCode {
  exchangerCode?: string;
  smsCode?: string;
  mobileNumber?: string;
}

export const CustomerSetupCode = recordWriter(
  defineSchema<CustomerSetupCode>('CustomerSetupCode', [
    text('exchangerCode'),
    text('smsCode'),
    text('mobileNumber'),
  ]),
);

/** The sign-out request, made from the stored customer id and token. */
export interface CustomerLogout {
  customerId?: number;
  token?: string;
}

export const CustomerLogout = recordWriter(
  defineSchema<CustomerLogout>('CustomerLogout', [int('customerId'), text('token')]),
);

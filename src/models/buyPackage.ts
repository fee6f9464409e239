// The purchase request, made from the purchase's arguments and the stored sign-in values.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { defineSchema, int, recordWriter, text, writeRecord } from './json';

export interface BuyPackageViewModel {
  packageId?: number;
  token?: string;
  /** The customer's own number. */
  mobileNumber?: string;
  /** The number to top up or to give the package to. */
  chargeNumber?: string;
  userId?: number;
  exchangerCode?: string;
  /** Not sent: the request always carries an empty validation code. */
  validationCode?: string;
}

const schema = defineSchema<BuyPackageViewModel>('BuyPackageViewModel', [
  int('packageId'),
  text('token'),
  text('mobileNumber'),
  text('chargeNumber'),
  int('userId'),
  text('exchangerCode'),
  text('validationCode'),
]);

export const BuyPackageViewModel = {
  ...recordWriter(schema),
  toJson: (r: BuyPackageViewModel) => writeRecord({ ...r, validationCode: '' }, schema),
};

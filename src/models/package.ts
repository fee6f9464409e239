// One top-up amount or internet package offered for an operator.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { Currency } from './currency';
import { bool, defineSchema, double, int, list, nested, recordReader, text } from './json';
import { Operator } from './operator';
import { Price } from './price';

export interface Package {
  packageId?: number;
  packageName?: string;
  price_Customer_1?: number;
  price_Customer_2?: number;
  price_Customer_3?: number;
  amountPackage?: number;
  /** Not yet on sale: the lists leave it out. */
  isSoon?: boolean;
  /** Duration group that places an internet package in its section. */
  kind?: number;
  operatorId?: number;
  isInternet?: boolean;
  discountPrice1?: number;
  discountPrice2?: number;
  currency?: Currency;
  operator?: Operator;
  /** One price per currency, in the order received; the screens show the first. */
  prices?: Price[];
}

export const Package = recordReader(
  defineSchema<Package>('Package', [
    int('packageId'),
    text('packageName'),
    double('price_Customer_1'),
    double('price_Customer_2'),
    double('price_Customer_3'),
    double('amountPackage'),
    bool('isSoon'),
    int('kind'),
    int('operatorId'),
    bool('isInternet'),
    double('discountPrice1'),
    double('discountPrice2'),
    nested('currency', Currency.schema),
    nested('operator', Operator.schema),
    list('prices', Price.schema),
  ]),
);

// The rows of the catalogue: the operators, the packages of each exchanger and their prices, its
// own currency first, then dollars. What they are is listed in catalogue.ts.

import { OPERATORS, afghanPackages, iranianPackages } from './catalogue.ts';
import type { PackageSpec } from './catalogue.ts';
import { cents, EX_ALBORZ, EX_BOSPHORUS, TOMAN, TRY, USD } from './ids.ts';
import type { Run } from './ids.ts';

/** Toman per lira at which exchanger 2002 prices its offer (its rate: buy 1,750, sell 1,800). */
const TOMAN_PER_LIRA = 1_760;

export function seedCatalogue(run: Run): void {
  OPERATORS.forEach((o, position) => {
    run(
      'INSERT INTO operators VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      o.id,
      o.name,
      o.icon,
      o.newIcon,
      o.country,
      o.color,
      o.deleted ? 1 : 0,
      position,
    );
  });

  // Packages, and the offer of each exchanger: its own currency first, then dollars.
  let priceId = 1;
  const offer = (
    exchangerId: number,
    packageId: number,
    spec: PackageSpec,
    main: number,
    perDollar: number,
  ) => {
    const price = cents(spec.price);
    const before = cents(spec.before ?? 0);
    const insert = 'INSERT INTO prices VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    run(
      insert,
      priceId++,
      exchangerId,
      packageId,
      main,
      0,
      price,
      Math.round(price * 0.97),
      before,
    );
    const dollars = (amount: number) => Math.round(amount / perDollar);
    run(
      insert,
      priceId++,
      exchangerId,
      packageId,
      USD,
      1,
      dollars(price),
      dollars(price * 0.97),
      dollars(before),
    );
  };
  // Each exchanger has a catalogue of its own for the Iranian and Afghan operators: exchanger
  // 1001's in Persian and in toman (package ids from 1, as they always were), then exchanger
  // 2002's in English and in lira. The Turkish operators have no packages: nothing of theirs can
  // be bought for a number the app takes.
  let packageId = 1;
  const catalogue = (exchangerId: number, english: boolean) => {
    for (const o of OPERATORS) {
      const specs = o.country === 1 ? iranianPackages() : o.country === 3 ? afghanPackages() : [];
      for (const spec of specs) {
        run(
          'INSERT INTO packages VALUES (?, ?, ?, ?, ?, ?, ?)',
          packageId,
          o.id,
          english ? spec.english : spec.name,
          spec.kind,
          spec.internet ? 1 : 0,
          spec.soon ? 1 : 0,
          cents(spec.amount),
        );
        if (english) {
          const lira = (toman: number) => Math.round((toman / TOMAN_PER_LIRA) * 100) / 100;
          const inLira = { ...spec, price: lira(spec.price), before: lira(spec.before ?? 0) };
          offer(exchangerId, packageId, inLira, TRY, 34.2);
        } else {
          offer(exchangerId, packageId, spec, TOMAN, 60_100);
        }
        packageId++;
      }
    }
  };
  catalogue(EX_ALBORZ, false);
  catalogue(EX_BOSPHORUS, true);
}

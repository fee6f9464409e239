// The seeded catalogue of the development service: the operators of three countries, and the
// top-ups and internet packages of the Iranian and Afghan ones, with the names each exchanger
// gives them (Persian at 1001, English at 2002) and their prices in toman. The Turkish operators
// have no packages: no "05…" number passes the app's number rule.

/** Persian digits for Persian texts. */
export function fa(text: string | number): string {
  return String(text).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
}

/** An amount with its thousands grouped: 10000 -> "10,000". */
export function grouped(amount: number): string {
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export interface PackageSpec {
  name: string;
  /** The name in exchanger 2002's catalogue, which is in English. */
  english: string;
  kind: number;
  internet: boolean;
  soon?: boolean;
  amount: number;
  /** Price in toman (exchanger 1001's currency; exchanger 2002 prices it in lira). */
  price: number;
  /** Price before the discount, or 0. */
  before?: number;
}

interface OperatorSpec {
  id: number;
  name: string;
  icon: string | null;
  newIcon: string | null;
  country: number;
  color: string;
  deleted?: boolean;
}

export const OPERATORS: OperatorSpec[] = [
  {
    id: 1,
    name: 'آوا همراه',
    icon: 'ava.png',
    newIcon: 'ava_new.png',
    country: 1,
    color: '#2AC0E8|#0079A8',
  },
  {
    id: 2,
    name: 'سپهر سل',
    icon: 'sepehr.png',
    newIcon: 'sepehr_new.png',
    country: 1,
    color: '#FFD100|#F39200',
  },
  {
    id: 3,
    name: 'تابان',
    icon: 'taban.png',
    newIcon: 'taban_new.png',
    country: 1,
    color: '#9C1D86|#5B0F50',
  },
  {
    id: 4,
    name: 'نگین موبایل',
    icon: 'negin.png',
    newIcon: 'negin_new.png',
    country: 1,
    color: '#E30613|#8A0008',
    deleted: true,
  },
  {
    id: 5,
    name: 'آریانا تل',
    icon: 'ariana.png',
    newIcon: 'ariana_new.png',
    country: 3,
    color: '#E4007C|#8B004B',
  },
  {
    id: 6,
    name: 'کابل‌نت',
    icon: 'kabulnet.png',
    newIcon: 'kabulnet_new.png',
    country: 3,
    color: '#7FBA00|#3D5C00',
  },
  {
    id: 7,
    name: 'پامیر',
    icon: 'pamir.png',
    newIcon: 'pamir_new.png',
    country: 3,
    color: '#ED1C24|#9E0B0F',
  },
  // No icon of its own: the app falls back to "afg.png".
  { id: 8, name: 'هندوکش تلکام', icon: null, newIcon: null, country: 3, color: '#0072BC|#003A63' },
  {
    id: 9,
    name: 'بلخ سل',
    icon: 'balkh.png',
    newIcon: 'balkh_new.png',
    country: 3,
    color: '#00A651|#006233',
    deleted: true,
  },
  {
    id: 10,
    name: 'Anatolia Mobile',
    icon: 'anatolia.png',
    newIcon: 'anatolia_new.png',
    country: 2,
    color: '#FFC900|#1E3C8C',
  },
  {
    id: 11,
    name: 'Marmara Cell',
    icon: 'marmara.png',
    newIcon: 'marmara_new.png',
    country: 2,
    color: '#E60000|#990000',
  },
  {
    id: 12,
    name: 'Kapadokya Net',
    icon: 'kapadokya.png',
    newIcon: 'kapadokya_new.png',
    country: 2,
    color: '#00B2E3|#004C97',
  },
];

/** Top-up amounts and internet packages of an Iranian operator, priced in toman. */
export function iranianPackages(): PackageSpec[] {
  const topUps: PackageSpec[] = [10_000, 20_000, 50_000, 100_000, 200_000, 500_000].map(
    (amount) => ({
      name: `شارژ ${fa(grouped(amount))} تومانی`,
      english: `${grouped(amount)} toman top-up`,
      kind: 0,
      internet: false,
      amount,
      price: amount * 1.03,
      before: amount === 50_000 ? 52_000 : 0,
      soon: amount === 500_000,
    }),
  );
  const internet: PackageSpec[] = [
    { name: 'بسته ۳ گیگ هفتگی', english: '3 GB weekly', kind: 0, amount: 3, price: 35_000 },
    {
      name: 'بسته ۷ گیگ هفتگی',
      english: '7 GB weekly',
      kind: 0,
      amount: 7,
      price: 65_000,
      soon: true,
    },
    { name: 'بسته ۱۰ گیگ یک‌ماهه', english: '10 GB monthly', kind: 1, amount: 10, price: 90_000 },
    {
      name: 'بسته ۲۰ گیگ یک‌ماهه',
      english: '20 GB monthly',
      kind: 1,
      amount: 20,
      price: 149_000,
      before: 170_000,
    },
    {
      name: 'بسته ۵۰ گیگ یک‌ماهه',
      english: '50 GB monthly',
      kind: 1,
      amount: 50,
      price: 320_000,
      soon: true,
    },
    {
      name: 'بسته ۳۰ گیگ دوماهه',
      english: '30 GB for 2 months',
      kind: 2,
      amount: 30,
      price: 230_000,
    },
    {
      name: 'بسته ۶۰ گیگ سه‌ماهه',
      english: '60 GB for 3 months',
      kind: 3,
      amount: 60,
      price: 390_000,
    },
    {
      name: 'بسته ۱۲۰ گیگ شش‌ماهه',
      english: '120 GB for 6 months',
      kind: 6,
      amount: 120,
      price: 690_000,
    },
    {
      name: 'بسته ۲۴۰ گیگ یک‌ساله',
      english: '240 GB yearly',
      kind: 12,
      amount: 240,
      price: 1_190_000,
      before: 1_350_000,
    },
    {
      name: 'بسته ترکیبی ۵ گیگ + ۱۰۰ دقیقه مکالمه',
      english: 'Combo 5 GB + 100 minutes',
      kind: -1,
      amount: 5,
      price: 120_000,
    },
    {
      name: 'بسته آزمایشی گروه چهار',
      english: 'Trial package of group four',
      kind: 4,
      amount: 1,
      price: 10_000,
    },
  ].map((p) => ({ ...p, internet: true }));
  return [...topUps, ...internet];
}

/** Top-up cards and internet packages of an Afghan operator, priced in toman. */
export function afghanPackages(): PackageSpec[] {
  const topUps: PackageSpec[] = [50, 100, 200, 500].map((amount) => ({
    name: `کارت شارژ ${fa(amount)} افغانی`,
    english: `${amount} afghani top-up card`,
    kind: 0,
    internet: false,
    amount,
    price: amount * 850,
    soon: amount === 500,
  }));
  const internet: PackageSpec[] = [
    { name: 'بسته ۲ گیگ هفتگی', english: '2 GB weekly', kind: 0, amount: 2, price: 42_500 },
    {
      name: 'بسته ۱۰ گیگ ماهانه',
      english: '10 GB monthly',
      kind: 1,
      amount: 10,
      price: 127_500,
      before: 150_000,
    },
    {
      name: 'بسته ۳۰ گیگ سه‌ماهه',
      english: '30 GB for 3 months',
      kind: 3,
      amount: 30,
      price: 340_000,
    },
    {
      name: 'بسته ترکیبی ۳ گیگ + ۵۰ دقیقه',
      english: 'Combo 3 GB + 50 minutes',
      kind: -1,
      amount: 3,
      price: 85_000,
    },
  ].map((p) => ({ ...p, internet: true }));
  return [...topUps, ...internet];
}

// The currencies, the countries, the two exchangers with their banks and agencies.

import { AFN, cents, EUR, EX_ALBORZ, EX_BOSPHORUS, TOMAN, TRY, USD } from './ids.ts';
import type { Run } from './ids.ts';

export function seedExchangers(run: Run): void {
  for (const [id, name, code, type] of [
    [TOMAN, 'تومان', 364, 'IRT'],
    [USD, 'USD', 840, 'USD'],
    [EUR, 'EUR', 978, 'EUR'],
    [AFN, 'افغانی', 971, 'AFN'],
    [TRY, 'TRY', 949, 'TRY'],
  ] as const) {
    run('INSERT INTO currencies VALUES (?, ?, ?, ?)', id, name, code, type);
  }

  // "isShow": the customer countries that see the country's operators on the home tab. Customers
  // of Iran, Türkiye and Afghanistan see the Iranian and Afghan operators; nobody sees the
  // Turkish ones, whose numbers ("05…") the app's number rule never takes, nor the Emirates.
  for (const [id, name, isShow, position] of [
    [1, 'ایران', '1,2,3', 1],
    [3, 'افغانستان', '1,2,3', 2],
    [2, 'Türkiye', '', 3],
    [4, 'امارات', '', 4],
  ] as const) {
    run('INSERT INTO countries VALUES (?, ?, ?, ?)', id, name, isShow, position);
  }

  run(
    'INSERT INTO exchangers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    EX_ALBORZ,
    '1001',
    'صرافی نمونه البرز',
    'fa',
    1,
    TOMAN,
    0,
    cents(5_000_000),
    '09121110000',
    'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲۳۴، طبقه دوم',
    '02188001234',
    '09121112233',
    'دفتر مرکزی',
    'پشتیبانی',
    1,
    11,
    12,
  );
  run(
    'INSERT INTO exchangers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    EX_BOSPHORUS,
    '2002',
    'Bosphorus Sample Exchange',
    'en',
    2,
    TRY,
    cents(2500),
    cents(5000),
    '+905321110000',
    'İstiklal Cd. No: 42, Beyoğlu, İstanbul',
    '+902121234567',
    '+905321112233',
    null, // no caption: the app shows the exchanger's name instead
    'WhatsApp',
    2,
    21,
    22,
  );

  const bank = 'INSERT INTO banks VALUES (?, ?, ?, ?, ?)';
  run(bank, 1, EX_ALBORZ, 'بانک ملت', '1234567890', '6104-3377-1234-5678');
  run(bank, 2, EX_ALBORZ, 'بانک ملی', '0101234567001', '6037-9911-2233-4455');
  run(bank, 3, EX_ALBORZ, 'بانک سامان', '849-810-1234567-1', '6219-8610-1111-2222');
  run(
    bank,
    4,
    EX_BOSPHORUS,
    'Ziraat Bankası',
    'TR12 0001 0012 3456 7890 1234 56',
    '4543-1234-5678-9012',
  );

  const agency = 'INSERT INTO agencies VALUES (?, ?, ?, ?, ?)';
  run(agency, 1, EX_ALBORZ, 'شعبه کرج', 'کرج، میدان آزادگان، ساختمان نگین، واحد ۴', '02632001234');
  run(agency, 2, EX_ALBORZ, 'شعبه مشهد', 'مشهد، بلوار سجاد، نبش سجاد ۱۲', '05137001234');
  run(
    agency,
    3,
    EX_ALBORZ,
    'نمایندگی هرات',
    'هرات، جاده بانک خون، مارکت تجارتی امید',
    '0799123456',
  );
}

// The notices of both exchangers.

import { isoLocal } from '../dates.ts';
import { DAY, EX_ALBORZ, EX_BOSPHORUS } from './ids.ts';
import type { Run } from './ids.ts';

/**
 * Every insert shares one statement and binds eight values, as the ninth column is the literal 0.
 * Dates are offsets from `now`, so a notice's age at seeding is the same on each run.
 */
export function seedNotices(run: Run, now: number): void {
  // Notices with a link, with an empty link, with no "link" key and with a null link.
  const notice = 'INSERT INTO notices VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)';
  // Within each exchanger the ids rise as the dates go back: 12, 15, 31 and 40 are 2, 5, 9 and 20
  // days old. Ordering by id therefore gives the reverse of ordering by date.
  run(
    notice,
    12,
    EX_ALBORZ,
    'ساعات کاری ایام نوروز',
    'دفتر مرکزی و همه شعبه‌ها از اول تا چهارم فروردین تعطیل است. خرید شارژ و بسته از برنامه در همه روزها انجام می‌شود.',
    'https://example.org/kestrin/nowruz',
    1,
    isoLocal(now - 2 * DAY),
    0,
  );
  run(
    notice,
    15,
    EX_ALBORZ,
    'افزایش سقف خرید شارژ',
    'از این هفته سقف خرید روزانه شارژ برای هر مشتری به ده میلیون تومان افزایش یافت.',
    '',
    1,
    isoLocal(now - 5 * DAY),
    0,
  );
  // Notice 40 stores a null link too; the eighth value, 1 here and 0 there, keeps the two cases
  // apart.
  run(
    notice,
    31,
    EX_ALBORZ,
    'بسته‌های جدید اینترنت',
    'بسته‌های شش‌ماهه و یک‌ساله همه اپراتورها با تخفیف ویژه به فهرست اضافه شد.',
    null,
    0,
    isoLocal(now - 9 * DAY),
    1,
  );
  run(
    notice,
    40,
    EX_ALBORZ,
    'به‌روزرسانی برنامه',
    'نسخه تازه برنامه منتشر شد. برای استفاده از امکانات جدید برنامه را به‌روز کنید.',
    null,
    1,
    isoLocal(now - 20 * DAY),
    0,
  );
  run(
    notice,
    51,
    EX_BOSPHORUS,
    'Holiday opening hours',
    'Our office is closed on the first two days of the holiday. Top-ups and packages for numbers in Iran and Afghanistan can be bought in the app at any time.',
    'https://example.org/kestrin/holiday',
    1,
    isoLocal(now - 3 * DAY),
    0,
  );
  run(
    notice,
    52,
    EX_BOSPHORUS,
    'New internet packages',
    'Six-month and yearly packages of every operator are now on offer.',
    null,
    0,
    isoLocal(now - 12 * DAY),
    0,
  );
}

/*
 * Checks the path from a key press to the text a field holds. asciiDigits changes the digits
 * alone; numberFieldText also brings the whole text to national form, and signInFieldText leaves
 * the form as typed and removes separators only after a paste.
 */
import { asciiDigits, numberFieldText, signInFieldText } from './digits';

describe('digits as a keyboard types them', () => {
  test.each([
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['Arabic-Indic', '٠٧٩١٢٣٤٥٦٧', '0791234567'],
    ['mixed with ASCII', '09۱2٣4', '091234'],
    ['an SMS code', '۴۸۲۰', '4820'],
    ['nothing to change', '1001', '1001'],
    ['letters and other marks stay', 'ab-۵ (x)', 'ab-5 (x)'],
  ])('%s', (_name, typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});

describe('a number field after a change', () => {
  test.each<[string, string, string, string]>([
    ['a Persian digit typed', '091', '091۲', '0912'],
    ['a blank typed by hand goes, as a pasted one does', '07', '07 ', '07'],
    ['a dash typed by hand goes', '0912', '0912-', '0912'],
    ['a number typed with blanks', '0912 111 223', '0912 111 2233', '09121112233'],
    ['+98 typed on to a mobile number', '+98912111223', '+989121112233', '09121112233'],
    ['a pasted number loses its separators', '', '(0912) 123-4567', '09121234567'],
    ['a pasted number in Persian digits', '', '۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    [
      'a pasted number with a no-break space and an en dash',
      '',
      '0791\u00A0234\u20135678',
      '07912345678',
    ],
    ['a paste into a field already holding digits', '09', '09 121 234 567', '09121234567'],
    ['a deletion changes nothing', '0912', '091', '091'],
  ])('%s', (_name, before, after, held) => {
    // The result depends on the text after the change alone, so typing the last digit of
    // "+989121112233" gives the same as pasting it whole.
    expect(numberFieldText(before, after)).toBe(held);
  });
});

describe('a sign-in field after a change', () => {
  test.each<[string, string, string, string]>([
    ['a blank typed by hand stays', '0912', '0912 ', '0912 '],
    ['the international form stays', '+98912123456', '+989121234567', '+989121234567'],
    ['a pasted number loses its separators only', '', '+98 (912) 123-4567', '+989121234567'],
    ['Persian digits as ASCII', '10', '10۰', '100'],
  ])('%s', (_name, before, after, held) => {
    // Growth by more than one character counts as a paste. "0912 " is one longer than before, so
    // its blank stays; "+98 (912) 123-4567" adds 18 to an empty field, so its separators go, but
    // the + stays.
    expect(signInFieldText(before, after)).toBe(held);
  });
});

/*
 * Runs numbers as a phonebook stores them through nationalNumber and then gives the result to
 * isChargeNumber, so a row fixes both the text that comes out and whether the number rule takes
 * it. The first table holds numbers that must be accepted, the second those that must be refused.
 * The last test takes a contact's whole list through contactNumbers.
 */
import { contactNumbers, nationalNumber } from './contactNumber';
import { isChargeNumber } from './purchase';

describe('a stored number in the form the number rule knows', () => {
  test.each<[string, string, string]>([
    ['Iran, +98', '+989121234567', '09121234567'],
    ['Iran, 0098', '00989121234567', '09121234567'],
    ['Iran, grouped with blanks', '+98 912 123 4567', '09121234567'],
    ['Iran, the trunk 0 kept in parentheses', '+98 (0)912 123-4567', '09121234567'],
    ['Iran, in Persian digits', '+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['Iran, in Arabic-Indic digits', '٠٠٩٨٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['Iran, inside direction marks', '\u202A+98 912 123 4567\u202C', '09121234567'],
    ['Afghanistan, +93', '+93 70 123 4567', '0701234567'],
    ['Afghanistan, 0093', '0093-79-123-4567', '0791234567'],
    ['Iran, 98 without + or 00', '989121234567', '09121234567'],
    ['Afghanistan, 93 without + or 00', '93 70 123 4567', '0701234567'],
    ['national already', '0912-123-4567', '09121234567'],
    ['national, in parentheses and dashes', '(0701) 234–567', '0701234567'],
  ])('%s', (_name, stored, national) => {
    // Separators go before the country code is read: "+98 (0)912 123-4567" becomes
    // "+9809121234567", the code and the trunk 0 are taken off, and one 0 is put before
    // "9121234567".
    const number = nationalNumber(stored);
    expect(number).toBe(national);
    expect(isChargeNumber(number)).toBe(true);
  });

  // These stay as cleaned, and the rule refuses them as it would when typed.
  test.each<[string, string, string]>([
    ['a Tehran landline, +98 21', '+98 21 1234 5678', '+982112345678'],
    ['an Afghan number that is no mobile, +93 20', '+93 20 123 4567', '+93201234567'],
    ['a Turkish mobile, in its national form', '+90 532 123 4567', '05321234567'],
    ['Turkish, 90 without + or 00', '905321234567', '05321234567'],
    ['a mobile of a country without a form here', '+44 7700 900123', '+447700900123'],
    ['+98 followed by an Afghan mobile prefix', '+98 701 234 567', '+98701234567'],
    ['98 and too few digits for a mobile number', '98912123456', '98912123456'],
    ['a national number that begins as a country code does', '0989121234567', '0989121234567'],
    ['an Iranian mobile number too long', '+98 912 123 45678', '091212345678'],
    ['a short code', '*141#', '*141#'],
  ])('%s: %s', (_name, stored, cleaned) => {
    // After + or 00 the length is not checked, so the number with a digit too many still becomes
    // "091212345678", and the rule refuses it. Without a mark the length must be exact:
    // "98912123456" has nine digits after 98, not ten, and stays.
    const number = nationalNumber(stored);
    expect(number).toBe(cleaned);
    expect(isChargeNumber(number)).toBe(false);
  });
});

describe("a contact's numbers", () => {
  test('one number written twice is offered once, in the order kept, and empty ones go', () => {
    // Repeats and empties show only after cleaning: " - " becomes empty, and "+98 912 123 4567"
    // equals the later "09121234567".
    expect(
      contactNumbers(['+98 912 123 4567', '', '0701234567', '09121234567', ' - ', '+93701234567']),
    ).toEqual(['09121234567', '0701234567']);
  });
});

// The service's fixed Persian words in each language: known words from the tables, anything else
// as sent, and Persian always as sent.
import { i18n, loadTable } from './index';
import { serviceWord, serviceWordKey } from './serviceWords';

const t = i18n.t.bind(i18n);

beforeAll(async () => {
  await loadTable('en_US');
  await loadTable('tr_TR');
});

describe('serviceWord', () => {
  test.each([
    // word as sent, English, Turkish
    ['بستانکار', 'Creditor', 'Alacaklı'],
    ['بدهکار', 'Debtor', 'Borçlu'],
    ['تومان', 'Toman', 'Tümen'],
    ['افغانی', 'Afghani', 'Afgani'],
    ['دلار آمریکا', 'US dollar', 'ABD doları'],
    ['ایران', 'Iran', 'İran'],
    ['افغانستان', 'Afghanistan', 'Afganistan'],
    ['امارات', 'United Arab Emirates', 'Birleşik Arap Emirlikleri'],
    // as a keyboard or a ledger may write them: blanks around, Arabic yeh and kaf, a
    // zero-width non-joiner or two blanks between the parts
    [' بستانکار ', 'Creditor', 'Alacaklı'],
    ['افغاني', 'Afghani', 'Afgani'],
    ['ترکيه', 'Türkiye', 'Türkiye'],
    ['لیر\u200cترکیه', 'Turkish lira', 'Türk lirası'],
    ['دلار  آمریکا', 'US dollar', 'ABD doları'],
  ])('%p is %p in English and %p in Turkish', (word, english, turkish) => {
    expect(serviceWord(t, 'en_US', word)).toBe(english);
    expect(serviceWord(t, 'tr_TR', word)).toBe(turkish);
  });

  test.each([
    ['an unknown currency', 'روپیه'],
    ['a Latin currency code', 'USD'],
    ['a country the service names in Latin letters', 'Türkiye'],
    ['a known word inside a longer text', 'خرید شارژ ۳۰,۰۰۰ تومانی'],
    ['a known word with more after it', 'ایران زمین'],
    ['nothing', ''],
    // a key of the tables is no word of the service
    ['a translation key', 'word_creditor'],
  ])('%s shows as sent in every language', (_, text) => {
    for (const locale of ['fa_IR', 'en_US', 'tr_TR'] as const) {
      expect(serviceWord(t, locale, text)).toBe(text);
    }
  });

  test('Persian shows every word exactly as sent, known ones too', () => {
    for (const text of ['بستانکار', ' بستانکار ', 'افغاني', 'لیر\u200cترکیه']) {
      expect(serviceWord(t, 'fa_IR', text)).toBe(text);
    }
  });

  test('the words are the language asked for, whatever language the words are shown in', () => {
    // The lookup names its language: a screen drawn while i18next is still on Persian gets English.
    expect(i18n.language).toBe('fa_IR');
    expect(serviceWord(t, 'en_US', 'بدهکار')).toBe('Debtor');
  });

  test('every known word reads back as itself in the Persian table', () => {
    // The Persian table's text of each key is a form of the word it stands for, so that the key
    // and the word cannot drift apart.
    for (const word of ['بستانکار', 'بدهکار', 'تسویه', 'تومان', 'ریال', 'دلار', 'یورو', 'ایران']) {
      const key = serviceWordKey(word);
      if (key === undefined) throw new Error(`${word} is not known`);
      expect(i18n.t(key, { lng: 'fa_IR' })).toBe(word);
    }
  });
});

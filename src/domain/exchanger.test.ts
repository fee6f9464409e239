/*
 * Checks the rules behind the exchanger's screens as plain functions, with small records in place
 * of service replies. The dates, captions and bank text are checked for what they show when fields
 * are missing. The favourite form is followed from the record it opens with, through the save
 * label and the operator check, to the record that is sent.
 */
import type { FavoriteNumber, Operator } from '@/models';
import {
  bankClipboardText,
  companyPhones,
  favoriteFormFor,
  favoriteIconUrl,
  favoriteSaveKey,
  favoriteToSend,
  groupOperatorsByCountry,
  hasLink,
  hasOperator,
  noticeRowDate,
  rateLastUpdate,
} from './exchanger';

describe('the rates last update', () => {
  test('comes from the first rate alone, in Jalali "Y/m/d H:i:s"', () => {
    // The second rate has the later date, so a function that looked for the newest one would fail
    // here.
    const rates = [
      { rateValue1: 'USD', dateAdd: '2020-10-06T09:05:00' },
      { rateValue1: 'EUR', dateAdd: '2024-01-01T00:00:00' },
    ];
    expect(rateLastUpdate(rates)).toBe('1399/07/15 09:05:00');
  });

  test.each([
    ['an empty list', []],
    ['a first date that is no ISO date', [{ dateAdd: '06/10/2020' }, { dateAdd: '2020-10-06' }]],
    ['a first rate without a date', [{ rateValue1: 'USD' }]],
  ])('is nothing for %s', (_name, rates) => {
    // The second row's later rate has a readable date, so undefined shows that nothing falls back
    // to it.
    expect(rateLastUpdate(rates)).toBeUndefined();
  });
});

describe('the company phones', () => {
  test.each([
    ['both captions', { nameTell1: 'Office', nameTell2: 'Desk' }, ['Office', 'Desk']],
    ['no first caption', { nameTell2: 'Desk' }, ['Exchanger', 'Desk']],
    ['no second caption', { nameTell1: 'Office' }, ['Office', 'Exchanger']],
    ['no caption at all', {}, ['Exchanger', 'Exchanger']],
    ['an empty caption, which is kept', { nameTell1: '' }, ['', 'Exchanger']],
  ])('caption with %s', (_name, captions, expected) => {
    // The captions are spread last, and a row that leaves one out leaves it undefined. Only then
    // does the exchanger's name step in; an empty string is a caption of its own.
    const phones = companyPhones({
      fullname: 'Exchanger',
      tell1: '021',
      tell2: '026',
      ...captions,
    });
    expect(phones.map((p) => p.caption)).toEqual(expected);
    expect(phones.map((p) => p.number)).toEqual(['021', '026']);
  });

  test('a record without names or numbers gives two empty rows', () => {
    // With the exchanger's name missing too, the caption ends as an empty string, and the pair
    // keeps its two places.
    expect(companyPhones({})).toEqual([
      { caption: '', number: '' },
      { caption: '', number: '' },
    ]);
  });
});

describe('the bank text on the clipboard', () => {
  const labels = { accountNumber: 'Account number', creditCardNumber: 'Card number' };

  test('is three lines, the labels followed by a colon and no blank', () => {
    expect(
      bankClipboardText(
        { bankName: 'Bank A', accountNumber: '123', creditCardNumber: '456' },
        labels,
      ),
    ).toBe('Bank A\nAccount number:123\nCard number:456');
  });

  test('keeps its three lines when the service left fields out', () => {
    // A missing field becomes an empty string before the lines are joined, so the line breaks stay
    // and the text starts with one.
    expect(bankClipboardText({ accountNumber: '123' }, labels)).toBe(
      '\nAccount number:123\nCard number:',
    );
  });
});

describe('a notice row', () => {
  test.each([
    ['a date and time', '2023-10-07T14:30:00', '1402/07/15'],
    ['a date with seven-digit fraction', '2023-10-07T14:30:00.1234567', '1402/07/15'],
    ['a date alone', '2021-03-21', '1400/01/01'],
    ['an unreadable date', 'yesterday', ''],
    ['no date', undefined, ''],
  ])('shows for %s: "%s"', (_name, dateTime, expected) => {
    // A date that cannot be read gives an empty string, not undefined, so the row can show the
    // result as it is.
    expect(noticeRowDate(dateTime)).toBe(expected);
  });

  test('in the Gregorian calendar a row shows the same day, and the rates their update', () => {
    expect(noticeRowDate('2023-10-07T14:30:00', 'gregorian')).toBe('2023/10/07');
    expect(noticeRowDate('yesterday', 'gregorian')).toBe('');
    const rates = [{ dateAdd: '2020-10-06T09:05:00' }];
    expect(rateLastUpdate(rates, 'gregorian')).toBe('2020/10/06 09:05:00');
    // The same rates without a calendar argument come out in Jalali, which fixes the default
    // beside the Gregorian result above.
    expect(rateLastUpdate(rates)).toBe('1399/07/15 09:05:00');
  });

  test.each([
    [undefined, false],
    ['', false],
    ['https://example.org/', true],
  ])('link %p opens: %p', (link, expected) => {
    expect(hasLink(link)).toBe(expected);
  });
});

describe('the operator sheet', () => {
  const op = (operatorId: number, countryName?: string): Operator => ({
    operatorId,
    countryName,
  });

  test('groups by country in the order countries first occur, operators in list order', () => {
    // The countries are mixed on purpose: Iran stands first, third and last. Grouping only
    // neighbours would give it three groups instead of one.
    const groups = groupOperatorsByCountry([
      op(1, 'Iran'),
      op(5, 'Afghanistan'),
      op(2, 'Iran'),
      op(9, 'Türkiye'),
      op(6, 'Afghanistan'),
      op(3, 'Iran'),
    ]);
    expect(groups.map((g) => [g.countryName, g.operators.map((o) => o.operatorId)])).toEqual([
      ['Iran', [1, 2, 3]],
      ['Afghanistan', [5, 6]],
      ['Türkiye', [9]],
    ]);
  });

  test('puts operators without a country together, where the first occurs', () => {
    // A missing country counts as the name "", so operators 4 and 7 share a group although an
    // Iranian one stands between them.
    const groups = groupOperatorsByCountry([op(1, 'Iran'), op(4), op(2, 'Iran'), op(7)]);
    expect(groups.map((g) => [g.countryName, g.operators.map((o) => o.operatorId)])).toEqual([
      ['Iran', [1, 2]],
      ['', [4, 7]],
    ]);
    expect(groupOperatorsByCountry([])).toEqual([]);
  });
});

describe('the favourite form', () => {
  const saved: FavoriteNumber = {
    favoriteNumberId: 4,
    fullname: 'Office',
    mobileNumber: '09351234567',
    operator: { operatorId: 2, operatorName: 'Sepehr', newIcon: 'sepehr_new.png' },
    operatorId: 2,
    customerId: 7,
  };

  test.each([
    ['nothing', undefined],
    ['a favourite with id 0', { ...saved, favoriteNumberId: 0 }],
    ['a favourite without an id', { ...saved, favoriteNumberId: undefined }],
  ])('given %s starts empty, as a new favourite', (_name, edit) => {
    // Two of the rows keep the saved name, number and operator, so the empty form shows that the
    // id alone decides between adding and editing.
    const form = favoriteFormFor(edit);
    expect(form).toEqual({
      favorite: { favoriteNumberId: 0 },
      name: '',
      mobile: '',
      selectedOperator: undefined,
    });
    expect(favoriteSaveKey(form.favorite)).toBe('add_new_contact');
    expect(hasOperator(form.favorite)).toBe(false);
  });

  test('given a saved favourite starts filled in, its operator taken from the nested record', () => {
    // The record's own operatorId is set to 99 against the nested 2, to show which of them the
    // form reads.
    const form = favoriteFormFor({ ...saved, operatorId: 99 });
    expect(form).toEqual({
      favorite: { favoriteNumberId: 4, operatorId: 2 },
      name: 'Office',
      mobile: '09351234567',
      selectedOperator: saved.operator,
    });
    expect(favoriteSaveKey(form.favorite)).toBe('edit_contact');
  });

  test('a saved favourite listed without its operator must have one picked', () => {
    // The record still has operatorId 2, but the form takes the id only from the nested operator.
    // Without that it is undefined, and the form cannot be saved until one is picked.
    const form = favoriteFormFor({ ...saved, operator: undefined });
    expect(form.selectedOperator).toBeUndefined();
    expect(hasOperator(form.favorite)).toBe(false);
  });

  test.each([
    [undefined, false],
    [0, false],
    [3, true],
  ])('operator id %p may be saved: %p', (operatorId, expected) => {
    // An id of 0 counts as no operator, just as a missing one does.
    expect(hasOperator({ favoriteNumberId: 0, operatorId })).toBe(expected);
  });

  test('sends the typed fields as they are, the ids, and never the nested operator', () => {
    // The number keeps its blanks and the empty name is sent as well: this step neither trims nor
    // checks what was typed.
    const sent = favoriteToSend(
      { favoriteNumberId: 4, operatorId: 2, operator: saved.operator },
      { name: '', mobile: ' 0935 ', customerId: 7 },
    );
    expect(sent).toEqual({
      favoriteNumberId: 4,
      fullname: '',
      mobileNumber: ' 0935 ',
      operatorId: 2,
      customerId: 7,
    });
    // toEqual treats a key holding undefined as absent, so the key names are checked separately to
    // make sure that operator is not there at all.
    expect(Object.keys(sent)).not.toContain('operator');
  });

  test.each([
    ['its own icon', { newIcon: 'ava_new.png' }, 'http://h/operatorIcons/ava_new.png'],
    ['no icon of its own', { operatorName: 'x' }, 'http://h/operatorIcons/afg.png'],
    ['no operator (a generic picture)', undefined, undefined],
  ])('the icon of a favourite with %s', (_name, operator, expected) => {
    // The path is joined straight on to the site address, so that address must end with a slash.
    // An operator without newIcon gets the shared file, while no operator at all gives undefined.
    expect(favoriteIconUrl('http://h/', operator)).toBe(expected);
  });
});

// The number screen: the button that follows the field, the number rule on "next_level", and the
// favourites picker with its rows, its failures and the number it puts into the field.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiRepository } from '../../api';
import { i18n } from '../../i18n';
import type { FavoriteNumber, Operator, Package } from '../../models';
import { renderApp } from '../../test/renderApp';
import { deferred } from '../../test/deferred';
import { AppColors } from '@/theme/colors';

/**
 * No country is given, so a refusal for this operator names both number forms; the tests of a
 * single form add countryId and countryName.
 */
const operator: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
/**
 * The package carries the same operator as the route, and its name is what the confirmation must
 * show.
 */
const pkg: Package = {
  packageId: 12,
  packageName: 'شارژ ۱۰,۰۰۰ تومانی',
  operator,
  prices: [{ customerPrice: 10300, beforeDiscount: 0, currencyName: 'تومان' }],
};

/**
 * One row for each picture case: an operator with an icon, an operator object without one, and no
 * operator at all. The second also has a number of just seven digits, used to show that picking
 * does not check the number.
 */
const favorites: FavoriteNumber[] = [
  { favoriteNumberId: 1, fullname: 'مادر', mobileNumber: '09121110000', operator: { icon: 'ava' } },
  { favoriteNumberId: 2, fullname: 'دفتر', mobileNumber: '0912111', operator: {} },
  { favoriteNumberId: 3, fullname: 'بی‌اپراتور', mobileNumber: '0701234567' },
];

/**
 * A function and not a ready promise, so that each request can get its own reply and a failure
 * arises only when the request is made.
 */
type ListFavorites = (customerId: number | undefined) => Promise<FavoriteNumber[]>;

/**
 * Opens the number screen with a stored customer id of 42, the id the picker's request is expected
 * to carry. The returned mock lets a test count the requests.
 */
async function openNumber(listFavorites: ListFavorites = async () => favorites) {
  const ListFavoriteNumber = jest.fn(listFavorites);
  await renderApp({
    initialRoute: 'SelectNumberScreen',
    params: { operator, package: pkg },
    repository: { ListFavoriteNumber },
    prefs: { cusId: 42, exCurrencyName: 'تومان' },
  });
  await screen.findByTestId('select-number-screen');
  return ListFavoriteNumber;
}

/**
 * Comparing with true makes a missing accessibilityState or a missing flag count as enabled.
 */
const nextDisabled = () =>
  screen.getByTestId('number-next').props.accessibilityState?.disabled === true;

/** Types `text` key by key, as a person does (a whole text at once is a paste). */
async function type(text: string) {
  // What grows is the raw text, not the field's cleaned value: for "0912 1" the last two events
  // carry "0912 " and "0912 1", so the screen has to drop the blank again on each event. An event
  // that adds one character is what sets typing apart from a paste.
  let typed = '';
  for (const key of text) {
    typed += key;
    await fireEvent.changeText(screen.getByTestId('number-input'), typed);
  }
}

/**
 * The message has two lines, the refusal and the expected form, and both come from the
 * translations, so the tests do not depend on their wording.
 */
const refusal = (form: string) =>
  `${i18n.t('number_incorrect')}\n${i18n.t('number_form', { form })}`;

/**
 * Does not check that the button is enabled; on a disabled button the event reaches no handler.
 */
async function pressNext() {
  await fireEvent.press(screen.getByTestId('number-next'));
}

describe('the "next_level" button', () => {
  test('is disabled on opening, pressable after one character, disabled again when cleared', async () => {
    await openNumber();
    expect(screen.getByTestId('action-bar-title')).toHaveTextContent('آوا همراه');
    expect(nextDisabled()).toBe(true);
    expect(screen.getByTestId('number-next')).toHaveStyle({ backgroundColor: '#fcd597ff' });
    // One character is enough: the button follows whether the field is empty, and the number rule
    // is applied at the press.
    await type('0');
    expect(nextDisabled()).toBe(false);
    expect(screen.getByTestId('number-next')).toHaveStyle({ backgroundColor: '#ffa31aff' });
    // Sent directly because type('') would go through no characters and fire no event.
    await fireEvent.changeText(screen.getByTestId('number-input'), '');
    expect(nextDisabled()).toBe(true);
  });

  // Both outcomes of a handled press are ruled out: the refusal message and the move to the
  // confirmation.
  test('a press while disabled does nothing', async () => {
    await openNumber();
    await pressNext();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('buy-details-screen')).not.toBeOnTheScreen();
  });
});

// The rule itself is the unit table of isChargeNumber (domain/purchase.test.ts); here, that the
// screen applies it: a number it takes goes on as typed, one it refuses stays with the message.
describe('the number rule', () => {
  test('a number typed by hand with blanks reaches the confirmation without them', async () => {
    await openNumber();
    await type('0912 111 2233');
    // The blanks are gone from the field already, so what the user sees is the text that goes on
    // to the confirmation.
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('09121112233');
    await pressNext();
    const details = await screen.findByTestId('buy-details-screen');
    expect(within(details).getByTestId('details-number')).toHaveTextContent('09121112233');
    expect(within(details).getByTestId('details-package')).toHaveTextContent(pkg.packageName!);
  });

  test('a number the rule refuses shows "number_incorrect" with the form, and keeps the text', async () => {
    await openNumber();
    // The blank is dropped, leaving 0712345: the right start, but seven digits where the 07 form
    // has ten.
    await type('07 12345');
    await pressNext();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      refusal('09xxxxxxxxx / 07xxxxxxxx'),
    );
    expect(screen.getByTestId('snack-bar-text')).toHaveStyle({
      color: AppColors.OnFillColor,
      fontSize: 14,
      textAlign: 'center',
    });
    // A refusal must neither move on nor clear the field, so that the number can be corrected
    // where it stands.
    expect(screen.queryByTestId('buy-details-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('0712345');
  });

  // With a known country the message names that country's form alone, not the pair shown for an
  // operator without one.
  test.each<[string, Operator, string]>([
    ['an Iranian operator', { ...operator, countryId: 1, countryName: 'ایران' }, '09xxxxxxxxx'],
    ['an Afghan operator', { operatorId: 5, countryId: 3, countryName: 'افغانستان' }, '07xxxxxxxx'],
  ])("a refused number for %s is told its country's form", async (_name, ofCountry, form) => {
    // Rendered directly because openNumber has a fixed operator. The route and the package get the
    // same one, so the result does not depend on which of the two the country is read from.
    await renderApp({
      initialRoute: 'SelectNumberScreen',
      params: { operator: ofCountry, package: { ...pkg, operator: ofCountry } },
      repository: { ListFavoriteNumber: async () => [] },
      prefs: { cusId: 42 },
    });
    // Too short for either form, so both rows of the table are refused.
    await type('+9');
    await pressNext();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(refusal(form));
  });

  test.each([
    ['Persian digits typed', '۰۷۹۱۲۳۴۵۶۷', '0791234567'],
    ['a number pasted with its separators', '(0912) 123-4567', '09121234567'],
  ])('%s reach the confirmation as ASCII digits', async (_name, entered, shown) => {
    await openNumber();
    // The opening bracket marks the paste case. It goes in as one change event with the whole
    // text, while the Persian digits go in key by key, so both ways of entry are covered.
    if (entered.startsWith('(')) {
      await fireEvent.changeText(screen.getByTestId('number-input'), entered);
    } else {
      await type(entered);
    }
    // The field must already hold the converted text: "(0912) 123-4567" loses its brackets, blank
    // and dash and becomes the eleven digits 09121234567.
    expect(screen.getByTestId('number-input')).toHaveDisplayValue(shown);
    await pressNext();
    const details = await screen.findByTestId('buy-details-screen');
    expect(within(details).getByTestId('details-number')).toHaveTextContent(shown);
  });

  // The number screen stays mounted under the confirmation and keeps its text. The button is
  // checked as well, since its state has to agree with that text after the return.
  test('the number and the button survive a trip to the confirmation and back', async () => {
    await openNumber();
    await type('09121234567');
    await pressNext();
    const details = await screen.findByTestId('buy-details-screen');
    await fireEvent.press(within(details).getByTestId('action-bar-back'));
    expect(screen.queryByTestId('buy-details-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('09121234567');
    expect(nextDisabled()).toBe(false);
  });
});

describe('the favourites picker', () => {
  test('asks with the stored customer id, shows a spinner, then the rows in order', async () => {
    // The reply is held back so that the spinner can be seen before any row.
    const reply = deferred<FavoriteNumber[]>();
    const ListFavoriteNumber = await openNumber(() => reply.promise);
    await fireEvent.press(screen.getByTestId('favorites-open'));
    // Queries are limited to the sheet, so that a match on the number screen behind it does not
    // count.
    const sheet = within(screen.getByTestId('favorites-sheet'));
    expect(sheet.getByText(i18n.t('my_numbers'))).toBeOnTheScreen();
    expect(sheet.getByTestId('favorites-loading')).toBeOnTheScreen();
    await waitFor(() => expect(ListFavoriteNumber).toHaveBeenCalledWith(42));

    reply.resolve(favorites);
    expect(await sheet.findByTestId('favorite-1')).toBeOnTheScreen();
    expect(sheet.queryByTestId('favorites-loading')).not.toBeOnTheScreen();
    // The anchored pattern leaves out the icon and phone ids nested in a row, and the array fixes
    // the order of the reply.
    expect(sheet.getAllByTestId(/^favorite-\d+$/).map((row) => row.props.testID)).toEqual([
      'favorite-1',
      'favorite-2',
      'favorite-3',
    ]);
    expect(within(sheet.getByTestId('favorite-1')).getByText('مادر')).toBeOnTheScreen();
    expect(within(sheet.getByTestId('favorite-1')).getByText('09121110000')).toBeOnTheScreen();
  });

  // Favourite 1 has the icon "ava", which becomes operatorIcons/ava.png. Favourite 2 has an
  // operator object with no icon and gets afg.png.
  test.each([
    ['its icon with ".png" added', 1, 'operatorIcons/ava.png'],
    ['the fallback icon for an operator without one', 2, 'operatorIcons/afg.png'],
  ])('a row shows %s', async (_, id, path) => {
    await openNumber();
    await fireEvent.press(screen.getByTestId('favorites-open'));
    const icon = await screen.findByTestId(`favorite-${id}-icon`);
    // The address is siteUrl followed directly by the path; no slash is put between them.
    expect(icon.props.source).toEqual({ uri: ApiRepository.siteUrl + path });
  });

  // This differs from an operator without an icon: with no operator object there is no icon file
  // to fall back to, and the phone picture is drawn instead.
  test('a favourite without an operator shows the plain phone picture', async () => {
    await openNumber();
    await fireEvent.press(screen.getByTestId('favorites-open'));
    expect(await screen.findByTestId('favorite-3-phone')).toBeOnTheScreen();
    expect(screen.queryByTestId('favorite-3-icon')).not.toBeOnTheScreen();
  });

  test('picking a favourite replaces the text, enables the button and closes the sheet', async () => {
    await openNumber();
    // Text is put in first to show that picking replaces it; appending would give 093509121110000.
    await type('0935');
    await fireEvent.press(screen.getByTestId('favorites-open'));
    await fireEvent.press(await screen.findByTestId('favorite-1'));
    expect(screen.queryByTestId('favorites-sheet')).not.toBeOnTheScreen();
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('09121110000');
    expect(nextDisabled()).toBe(false);
  });

  // Picking does not check the number: 0912111 goes in as stored and enables the button, and the
  // rule is applied at the press, as for a typed number.
  test('a favourite that breaks the rule fills the field, and "next_level" refuses it', async () => {
    await openNumber();
    await fireEvent.press(screen.getByTestId('favorites-open'));
    await fireEvent.press(await screen.findByTestId('favorite-2'));
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('0912111');
    expect(nextDisabled()).toBe(false);
    await pressNext();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      refusal('09xxxxxxxxx / 07xxxxxxxx'),
    );
  });

  // The four stored forms name one number. The country prefix, written +98, 0098 or 98, gives way
  // to a leading 0, so 989121110000 becomes 09121110000; the last row needs nothing but its digits
  // converted.
  test.each([
    ['+98', '+98 912 111 0000'],
    ['0098', '0098-912-111-0000'],
    ['98 without a plus', '989121110000'],
    ['Persian digits', '۰۹۱۲۱۱۱۰۰۰۰'],
  ])('a favourite stored with %s is bought in national form', async (_name, stored) => {
    await openNumber(async () => [{ favoriteNumberId: 7, fullname: 'خانه', mobileNumber: stored }]);
    await fireEvent.press(screen.getByTestId('favorites-open'));
    await fireEvent.press(await screen.findByTestId('favorite-7'));
    // The national form is in the field as soon as the favourite is picked, so the rule and the
    // confirmation both work on that text.
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('09121110000');
    await pressNext();
    const details = await screen.findByTestId('buy-details-screen');
    expect(within(details).getByTestId('details-number')).toHaveTextContent('09121110000');
  });

  test('a list that fails to arrive shows "error" in the sheet, which closes', async () => {
    // Throwing inside an async function gives a rejected promise at the time of the request, so no
    // rejection lies unhandled before the screen asks.
    await openNumber(async () => {
      throw new Error('status 500');
    });
    await fireEvent.press(screen.getByTestId('favorites-open'));
    expect(await screen.findByTestId('favorites-error')).toHaveTextContent(i18n.t('error'));
    await fireEvent.press(screen.getByTestId('favorites-close'));
    expect(screen.queryByTestId('favorites-sheet')).not.toBeOnTheScreen();
    // Closing the sheet after a failure leads back to the number screen, where a number can still
    // be typed.
    expect(screen.getByTestId('select-number-screen')).toBeOnTheScreen();
  });

  test('an empty list shows only the heading', async () => {
    await openNumber(async () => []);
    await fireEvent.press(screen.getByTestId('favorites-open'));
    // The list must be there even with no rows: an empty reply is a result and must not be shown
    // as an error.
    await screen.findByTestId('favorites-list');
    expect(screen.queryAllByTestId(/^favorite-\d+$/)).toEqual([]);
    expect(screen.queryByTestId('favorites-error')).not.toBeOnTheScreen();
  });

  test('each opening asks again, shows the last list meanwhile, and never sends a request twice', async () => {
    const first = deferred<FavoriteNumber[]>();
    const second = deferred<FavoriteNumber[]>();
    // Each request takes the next promise from the queue. A third request would get undefined,
    // since the queue holds two.
    const replies = [first.promise, second.promise];
    const ListFavoriteNumber = await openNumber(() => replies.shift()!);
    // The list is asked for as the screen shows; opening the picker while it is out waits for it.
    await fireEvent.press(screen.getByTestId('favorites-open'));
    // Closing and opening again while the first request is out must join that request; the count
    // of 1 further down proves it.
    await fireEvent.press(screen.getByTestId('favorites-close'));
    await fireEvent.press(screen.getByTestId('favorites-open'));
    expect(screen.getByTestId('favorites-loading')).toBeOnTheScreen();
    first.resolve(favorites);
    expect(await screen.findByTestId('favorite-2')).toBeOnTheScreen();
    expect(ListFavoriteNumber).toHaveBeenCalledTimes(1);

    // A later opening shows that list at once while it asks again, and takes the new reply.
    await fireEvent.press(screen.getByTestId('favorites-close'));
    await fireEvent.press(screen.getByTestId('favorites-open'));
    // The count is read right after the press, with the second reply still out, so the row checked
    // next comes from the first list.
    expect(ListFavoriteNumber).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('favorite-2')).toBeOnTheScreen();
    // The second reply leaves out favourite 2, so that row's going shows that the new list
    // replaces the old one and is not merged into it.
    second.resolve([favorites[0]!]);
    // The old row is on the screen until the reply has been taken in, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('favorite-2')).not.toBeOnTheScreen());
    expect(screen.getByTestId('favorite-1')).toBeOnTheScreen();
  });
});

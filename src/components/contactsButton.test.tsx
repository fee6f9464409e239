// The contacts button on the two screens that have a number field (the number screen and the
// favourite form), over the fake phonebook: the permission asked for only on the press, a
// refusal that leaves the field working, a contact with one number, several or none, and no
// button where the platform has no picker. What the number rule makes of a picked number is the
// number screen's own (below the table).
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../i18n';
import type { Operator, Package } from '../models';
import { fakePlatform } from '../platform/fake';
import { fakeContacts } from '../platform/contacts/fake';
import type { PickedContact } from '../platform';
import type { FakeContacts, FakeContactsPermission } from '../platform/fake';
import { renderApp } from '../test/renderApp';

const operator: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
const pkg: Package = {
  packageId: 12,
  packageName: 'شارژ ۱۰,۰۰۰ تومانی',
  operator,
  prices: [{ customerPrice: 10300, beforeDiscount: 0, currencyName: 'تومان' }],
};

/**
 * Written with country code and spaces on purpose: the fields are expected to show it as
 * 09121234567.
 */
const MINA: PickedContact = { name: 'مینا', numbers: ['+98 912 123 4567'] };

/**
 * What the shared tests need to know of a screen. The button's test id is also the prefix of its
 * sheet's ids (-sheet, -name, -number-), so one string finds them all.
 */
interface Screen {
  name: string;
  button: string;
  field: string;
  open(contacts: FakeContacts): Promise<void>;
}

/**
 * The order matters: the last two describe blocks pick their screen by position, the number screen
 * first and the favourite form second.
 */
const screens: Screen[] = [
  {
    name: 'the number screen',
    button: 'number-contacts',
    field: 'number-input',
    // This route gets its operator and package as params. The wait for the screen's test id lets
    // callers query its elements directly once open resolves.
    async open(contacts) {
      await renderApp({
        initialRoute: 'SelectNumberScreen',
        params: { operator, package: pkg },
        platform: fakePlatform({ contacts }),
        repository: { ListFavoriteNumber: async () => [] },
        prefs: { cusId: 42 },
      });
      await screen.findByTestId('select-number-screen');
    },
  },
  {
    name: 'the favourite form',
    button: 'favorite-contacts',
    field: 'favorite-mobile',
    async open(contacts) {
      await renderApp({
        initialRoute: 'AddNewNumber',
        platform: fakePlatform({ contacts }),
        repository: { OperatorList: async () => [] },
        prefs: { cusId: 42, countryId: 1 },
      });
      await screen.findByTestId('add-new-number');
    },
  },
];

/**
 * Opens the screen over a fake phonebook that hands out MINA unless the options name another
 * contact. The fake is returned so that a test can read its counters or change its answer after
 * the screen is drawn.
 */
async function openWith(
  target: Screen,
  options: { permission?: FakeContactsPermission; answer?: boolean; contact?: PickedContact },
) {
  const contacts = fakeContacts({ contact: MINA, ...options });
  await target.open(contacts);
  return contacts;
}

/**
 * A query that gives null when no notice shows, for asserting absence; tests expecting a notice
 * wait with findByTestId instead.
 */
const snackText = () => screen.queryByTestId('snack-bar-text');

describe.each(screens)('the contacts button on $name', (target) => {
  const press = () => fireEvent.press(screen.getByTestId(target.button));
  // Looked up anew at each call, so an assertion reads the field as it is after the latest press
  // or typing.
  const field = () => screen.getByTestId(target.field);

  test('is a named button of at least 48 × 48; the permission is asked for only when pressed', async () => {
    const contacts = await openWith(target, { permission: 'ask', answer: true });
    const button = screen.getByTestId(target.button);
    expect(button).toHaveAccessibleName(i18n.t('contacts_pick'));
    expect(button.props.accessibilityRole).toBe('button');
    const { width, height } = StyleSheet.flatten(button.props.style) as {
      width: number;
      height: number;
    };
    // The smaller side is checked, so a button wide enough but too low fails as well.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    // Drawing the screen must not ask for anything; the first prompt belongs to the press below.
    expect(contacts.prompts).toBe(0);

    await press();
    expect(contacts.prompts).toBe(1);
    // The +98 became a leading 0 and the spaces went: +98 912 123 4567 is shown as 09121234567.
    expect(field()).toHaveDisplayValue('09121234567');
    // Granted once: the next press goes straight to the picker.
    await press();
    expect(contacts.prompts).toBe(1);
    expect(contacts.openings).toBe(2);
  });

  // The last column is the translation key of the expected notice, which differs between a refusal
  // just given and one that stands from before.
  test.each<[string, FakeContactsPermission, 'contacts_refused' | 'contacts_blocked']>([
    ['refused when asked', 'ask', 'contacts_refused'],
    ['refused for good before', 'blocked', 'contacts_blocked'],
  ])('%s: a clear text, and the field goes on working', async (_name, permission, key) => {
    const contacts = await openWith(target, { permission, answer: false });
    await fireEvent.changeText(field(), '0912');
    await press();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(i18n.t(key));
    // Without the permission the picker is never opened, and the 0912 typed beforehand must
    // survive the press.
    expect(contacts.openings).toBe(0);
    expect(field()).toHaveDisplayValue('0912');
    await fireEvent.changeText(field(), '09121');
    expect(field()).toHaveDisplayValue('09121');
  });

  test('a contact with several numbers offers each once in a sheet; the one chosen fills the field', async () => {
    // The first and third numbers are the same once normalised, so three entries give two rows.
    // 0093 70 123 4567 becomes 0701234567, its country code replaced by a 0 like +98.
    await openWith(target, {
      permission: 'granted',
      contact: { name: 'مینا', numbers: ['+98 912 123 4567', '0093 70 123 4567', '09121234567'] },
    });
    await fireEvent.changeText(field(), '0935');
    await press();
    const sheet = await screen.findByTestId(`${target.button}-sheet`);
    expect(within(sheet).getByTestId(`${target.button}-name`)).toHaveTextContent('مینا');
    // The pattern is anchored and ends in -number-, so it matches the rows but neither the sheet
    // nor the contact's name.
    const rows = within(sheet).getAllByTestId(new RegExp(`^${target.button}-number-`));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['09121234567', '0701234567']);
    // Opening the sheet must leave the typed text alone; only choosing a row replaces it.
    expect(field()).toHaveDisplayValue('0935');
    await fireEvent.press(rows[1]!);
    expect(screen.queryByTestId(`${target.button}-sheet`)).not.toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('0701234567');
  });

  // Blank entries count as no number, so a list holding a space and an empty string gets the
  // notice. A null contact stands for a picker closed without a choice.
  test.each<[string, PickedContact | null, 'contacts_no_number' | undefined]>([
    [
      'a contact without a number says so',
      { name: 'دفتر', numbers: [' ', ''] },
      'contacts_no_number',
    ],
    ['a closed picker changes nothing and says nothing', null, undefined],
  ])('%s', async (_name, contact, key) => {
    const contacts = await openWith(target, { permission: 'granted' });
    // Set on the fake after opening, because the options of openWith take a contact but not null.
    contacts.setContact(contact);
    await fireEvent.changeText(field(), '0935');
    await press();
    if (key === undefined) expect(snackText()).not.toBeOnTheScreen();
    else expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(i18n.t(key));
    expect(screen.queryByTestId(`${target.button}-sheet`)).not.toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('0935');
  });

  test('a picker that could not open says so', async () => {
    const contacts = await openWith(target, { permission: 'granted' });
    contacts.setFailing(true);
    await press();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('contacts_failed'),
    );
  });

  test('is not there where the platform has no contact picker', async () => {
    // Opened directly, since openWith has no option for an unavailable picker. The field is
    // checked first, so the button's absence is not just that of an undrawn screen.
    await target.open(fakeContacts({ available: false }));
    expect(field()).toBeOnTheScreen();
    expect(screen.queryByTestId(target.button)).not.toBeOnTheScreen();
  });
});

describe('a picked number on the number screen', () => {
  const [numberScreen] = screens;

  test('one the rule refuses fills the field, enables "next_level" and shows "number_incorrect"', async () => {
    await openWith(numberScreen!, {
      permission: 'granted',
      contact: { name: 'Ali', numbers: ['+98 21 1234 5678'] },
    });
    await fireEvent.press(screen.getByTestId('number-contacts'));
    // Unlike a mobile number, this one keeps its +98 and loses only its spaces: +98 21 1234 5678
    // becomes +982112345678.
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('+982112345678');
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      `${i18n.t('number_incorrect')}\n${i18n.t('number_form', { form: '09xxxxxxxxx / 07xxxxxxxx' })}`,
    );
    // The refusal is told by the notice alone; the next button stays enabled with the refused
    // number in the field.
    expect(screen.getByTestId('number-next').props.accessibilityState?.disabled).toBe(false);
  });

  // MINA's number is accepted, so no notice shows, and the confirmation must carry the normalised
  // 09121234567 and not the phonebook's spelling.
  test('one the rule takes goes on to the confirmation as the field shows it', async () => {
    await openWith(numberScreen!, { permission: 'granted' });
    await fireEvent.press(screen.getByTestId('number-contacts'));
    expect(snackText()).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('number-next'));
    const details = await screen.findByTestId('buy-details-screen');
    expect(within(details).getByTestId('details-number')).toHaveTextContent('09121234567');
  });
});

describe('a picked contact on the favourite form', () => {
  const [, form] = screens;

  // The columns are the name typed before picking and the name expected after it. The number is
  // filled in both cases; only the name depends on what was there.
  test.each([
    ['an empty name takes the contact’s', '', 'مینا'],
    ['a name typed stays', 'مامان', 'مامان'],
  ])('%s', async (_name, typed, kept) => {
    await openWith(form!, { permission: 'granted' });
    // For the empty case no change event is fired, so the name field is left as the form first
    // drew it.
    if (typed !== '') await fireEvent.changeText(screen.getByTestId('favorite-name'), typed);
    await fireEvent.press(screen.getByTestId('favorite-contacts'));
    expect(screen.getByTestId('favorite-mobile')).toHaveDisplayValue('09121234567');
    expect(screen.getByTestId('favorite-name')).toHaveDisplayValue(kept);
  });
});

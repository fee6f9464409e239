// The favourite numbers and their form, driven as a customer does: open the menu of a row, edit,
// delete, add; pick an operator from the sheet and save.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiRepository } from '../../api/api_repository';
import { fallbackReply } from '../../api/fallback';
import { i18n } from '../../i18n';
import type { FavoriteNumber, Operator, Result } from '../../models';
import { renderApp } from '../../test/renderApp';
import { AppColors } from '@/theme/colors';
import { setLogSink } from '@/domain/log';
import { deferred } from '../../test/deferred';

// The failed-save test ends in the form's `catch`, which calls `debugLog`; a sink that drops its
// input keeps such expected failures out of the test output. It is set again before each test, so
// no test depends on a sink left by another.
beforeEach(() => setLogSink(() => {}));

/**
 * Embedded whole in `mother` below, so its name and icon can be drawn without asking for the
 * operator list.
 */
const ava: Operator = {
  operatorId: 1,
  operatorName: 'Ava',
  countryName: 'Iran',
  newIcon: 'ava_new.png',
};
/**
 * Has no `newIcon`, and stands after `pamir` in `OPERATORS`: grouping must bring it back to the
 * Iran group that `ava` opened, not start a second one.
 */
const sepehr: Operator = { operatorId: 2, operatorName: 'Sepehr', countryName: 'Iran' };
/**
 * Also spread into ids 9 and 8 of `OPERATORS`, which take over its country and icon. Changing the
 * country here moves those two with it.
 */
const pamir: Operator = {
  operatorId: 7,
  operatorName: 'Pamir',
  countryName: 'Afghanistan',
  newIcon: 'pamir_new.png',
};
const anatolia: Operator = {
  operatorId: 10,
  operatorName: 'Anatolia',
  countryName: 'Türkiye',
  newIcon: 'anatolia_new.png',
};
// Countries first seen in the order Iran, Afghanistan, Türkiye; the withdrawn operators (one of
// them the only operator of its country) are not offered.
const OPERATORS: Operator[] = [
  ava,
  { operatorId: 20, operatorName: 'Old Iraqi', countryName: 'Iraq', isDeleted: true },
  pamir,
  sepehr,
  { ...pamir, operatorId: 9, operatorName: 'Old Afghan', isDeleted: true },
  anatolia,
  { ...pamir, operatorId: 8, operatorName: 'Hindu', isDeleted: false },
];

/**
 * Carries both the `operator` object and its id. The form opened with it can therefore name "Ava"
 * at once, and the save test can check that id 1 is kept although the sheet was not opened.
 */
const mother: FavoriteNumber = {
  favoriteNumberId: 1,
  fullname: 'Mother',
  mobileNumber: '09121110000',
  operator: ava,
  operatorId: 1,
  customerId: 7,
};
/**
 * Has an `operatorId` but no `operator` object. Id 2 does exist in `OPERATORS`, yet the list is
 * expected to draw the generic picture, since the row has no operator of its own to take an icon
 * from.
 */
const office: FavoriteNumber = {
  favoriteNumberId: 2,
  fullname: 'Office',
  mobileNumber: '09351234567',
  operatorId: 2,
  customerId: 7,
};

/**
 * The usual answer to a save. The form closes on any reply that resolves, so tests of other
 * outcomes replace this with code 400 or with a rejection.
 */
const saved: Result = { code: 200, message: 'favorite_saved' };

/**
 * Stands in for the service with mocks over one list held in the closure. Deleting changes that
 * list, so a later request shows the row gone; inserting does not, so tests of saving count the
 * requests for the list instead of looking for a new row.
 */
function fakeService(options: { favorites?: FavoriteNumber[] } = {}) {
  let favorites = options.favorites ?? [mother, office];
  return {
    ListFavoriteNumber: jest.fn(async (_customerId: number | undefined) => favorites),
    OperatorList: jest.fn(async () => OPERATORS),
    InsertFavoriteNumber: jest.fn(async (_f: FavoriteNumber): Promise<Result> => saved),
    DeleteFavoriteNumber: jest.fn(async (id: number | undefined): Promise<Result | undefined> => {
      // `filter` builds a new array and leaves the one passed in `options` as it was. Deleting id
      // 2 from ids 1 and 2 leaves id 1, which is what the next `ListFavoriteNumber` returns.
      favorites = favorites.filter((f) => f.favoriteNumberId !== id);
      return { code: 200, message: 'favorite_deleted' };
    }),
  };
}

/**
 * Taken from the fake itself so that the methods keep their mock types; tests can then call
 * `mockResolvedValueOnce` and the like on them without casts.
 */
type Service = ReturnType<typeof fakeService>;

/**
 * Waits for the screen but not for its rows, because some tests hold the list back or make it
 * fail. A test that needs a row must wait for it with `findByTestId`. The `cusId` of 7 is the
 * customer the favourites are asked for.
 */
async function openMyNumbers(service: Service = fakeService()) {
  await renderApp({
    initialRoute: 'MyNumberScreen',
    prefs: { cusId: 7, countryId: 1 },
    repository: service,
  });
  await screen.findByTestId('my-number-screen');
  return service;
}

/** The form over the list, as the list opens it. */
async function openForm(service: Service, favorite?: FavoriteNumber) {
  // The list has to lie under the form: a finished save calls `goBack`, which needs a screen to
  // return to, and one test checks that the list is what appears. Without a favourite, `params`
  // stays undefined and the form starts as an addition.
  await renderApp({
    stack: [
      { name: 'MyNumberScreen' },
      { name: 'AddNewNumber', params: favorite === undefined ? undefined : { favorite } },
    ],
    prefs: { cusId: 7, countryId: 1 },
    repository: service,
  });
  await screen.findByTestId('add-new-number');
}

/**
 * Uses `queryAll`, so an empty list gives `[]` instead of throwing. The ids come in drawn order,
 * which lets one `toEqual` check both which rows are there and how they are ordered.
 */
const rowIds = () => screen.queryAllByTestId(/^favorite-row-/).map((row) => row.props.testID);

/**
 * The fields get their styles as an array in which a later entry wins, so the array is flattened
 * before reading the colour. In the operator row the error style comes last and overrides the
 * normal border. The result is undefined when no entry sets a border colour.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor as string | undefined;

/**
 * Picks through the sheet as a customer does. The operators arrive asynchronously, so the item is
 * waited for; the id must be one that is offered, or the wait times out. It returns after the
 * sheet has gone, so the next press of a test lands on the form.
 */
async function pickOperator(id: number) {
  await fireEvent.press(screen.getByTestId('operator-row'));
  await fireEvent.press(await screen.findByTestId(`operator-item-${id}`));
  await waitFor(() => expect(screen.queryByTestId('operator-sheet')).not.toBeOnTheScreen());
}

describe('the list of favourites', () => {
  test('asks for the stored customer’s favourites and shows them in order', async () => {
    const service = await openMyNumbers();
    await screen.findByTestId('favorite-row-1');
    expect(service.ListFavoriteNumber).toHaveBeenCalledWith(7);
    expect(rowIds()).toEqual(['favorite-row-1', 'favorite-row-2']);
    expect(screen.getByTestId('favorite-name-1')).toHaveTextContent('Mother');
    expect(screen.getByTestId('favorite-mobile-1')).toHaveTextContent('09121110000');
  });

  test('shows the operator’s icon, or a phone picture for a favourite without its operator', async () => {
    await openMyNumbers();
    const icon = await screen.findByTestId('favorite-icon-1');
    // The operator holds just a file name, `ava_new.png`; the row is expected to put the site
    // address and the `operatorIcons/` folder before it.
    expect(icon.props.source).toEqual({
      uri: `${ApiRepository.siteUrl}operatorIcons/ava_new.png`,
    });
    expect(screen.getByTestId('favorite-icon-2-generic')).toBeOnTheScreen();
    expect(screen.queryByTestId('favorite-icon-2')).not.toBeOnTheScreen();
  });

  test('shows the progress circle until the list arrives', async () => {
    const service = fakeService();
    const reply = deferred<FavoriteNumber[]>();
    // Replaces the first call alone. The promise stays pending until `resolve`, which keeps the
    // progress circle on screen long enough to be checked.
    service.ListFavoriteNumber.mockImplementationOnce(() => reply.promise);
    await openMyNumbers(service);
    expect(screen.getByTestId('my-numbers-progress')).toBeOnTheScreen();
    reply.resolve([]);
    await waitFor(() => expect(screen.queryByTestId('my-numbers-progress')).not.toBeOnTheScreen());
    expect(rowIds()).toEqual([]);
  });
});

describe('the list kept on the device', () => {
  test('a run after another shows its favourites at once; a failed request keeps them under the banner with their time', async () => {
    const first = await renderApp({
      initialRoute: 'MyNumberScreen',
      prefs: { cusId: 7, countryId: 1, ex_code: '1001' },
      repository: fakeService(),
    });
    await screen.findByTestId('favorite-row-2');
    // The rows can be on screen before the list has been written to the cache. Unmounting without
    // this wait could leave the second run with nothing to read.
    await waitFor(() => expect(first.cacheBackend.entries.size).toBeGreaterThan(0));
    // Sealed: no name in the clear.
    for (const bytes of first.cacheBackend.entries.values()) {
      // Latin-1 turns each byte into one character, so an ASCII name stored in the clear would
      // show up whatever bytes surround it.
      expect(Buffer.from(bytes).toString('latin1')).not.toContain('Mother');
    }
    await first.unmount();

    const service = fakeService();
    // Rejects all calls until the mock is replaced further down, so any rows seen in the second
    // run can come only from the cache handed over from the first.
    service.ListFavoriteNumber.mockRejectedValue(new Error('no answer'));
    await renderApp({
      initialRoute: 'MyNumberScreen',
      backend: first.preferences,
      cacheBackend: first.cacheBackend,
      repository: service,
    });
    await screen.findByTestId('offline-banner');
    expect(rowIds()).toEqual(['favorite-row-1', 'favorite-row-2']);
    expect(screen.getByTestId('offline-banner-time')).toHaveTextContent(/\d\d:\d\d/);
    expect(service.ListFavoriteNumber).toHaveBeenCalledTimes(1);

    // The service answers again: the retry brings the list, and the banner goes.
    service.ListFavoriteNumber.mockResolvedValue([office]);
    // The new reply holds `office` alone, unlike the two cached rows, so the change to one row
    // proves that the retry's answer is drawn and not the kept list.
    await fireEvent.press(screen.getByTestId('offline-banner-retry'));
    await waitFor(() => expect(rowIds()).toEqual(['favorite-row-2']));
    expect(screen.queryByTestId('offline-banner')).not.toBeOnTheScreen();
  });

  test('a made-up empty list (a reply without the list) does not replace the one the service sent', async () => {
    const service = fakeService();
    await openMyNumbers(service);
    await screen.findByTestId('favorite-row-1');
    // Unlike a plain `[]`, which would be a real answer with no favourites, `fallbackReply` marks
    // the empty list as made up. It is consumed by the second request, the one sent when the form
    // closes and the list is shown again.
    service.ListFavoriteNumber.mockResolvedValueOnce(fallbackReply([]));
    await fireEvent.press(screen.getByTestId('add-new-contact'));
    await fireEvent.press(
      within(await screen.findByTestId('add-new-number')).getByTestId('action-bar-back'),
    );
    await waitFor(() => expect(service.ListFavoriteNumber).toHaveBeenCalledTimes(2));
    await screen.findByTestId('offline-banner');
    expect(rowIds()).toEqual(['favorite-row-1', 'favorite-row-2']);
  });
});

describe('the row menu', () => {
  // Waits for the row's button, since `openMyNumbers` may return before the rows are drawn. String
  // test ids match in full, so `favorite-menu` finds the sheet and not the buttons named
  // `favorite-menu-1` or `favorite-menu-2`.
  async function openMenu(service: Service, id: number) {
    await fireEvent.press(await screen.findByTestId(`favorite-menu-${id}`));
    const sheet = await screen.findByTestId('favorite-menu');
    expect(within(sheet).getByTestId('favorite-menu-message')).toHaveTextContent(
      i18n.t('actionQuestion'),
    );
    return service;
  }

  test('"cancel" closes the sheet and changes nothing', async () => {
    const service = await openMyNumbers();
    await openMenu(service, 1);
    await fireEvent.press(screen.getByTestId('favorite-menu-cancel'));
    await waitFor(() => expect(screen.queryByTestId('favorite-menu')).not.toBeOnTheScreen());
    expect(service.DeleteFavoriteNumber).not.toHaveBeenCalled();
    expect(screen.queryByTestId('add-new-number')).not.toBeOnTheScreen();
  });

  test('"delete" asks with the name; "yes" deletes, closes and asks for the list again', async () => {
    const service = await openMyNumbers();
    await openMenu(service, 2);
    await fireEvent.press(screen.getByTestId('favorite-delete'));
    expect(screen.queryByTestId('favorite-menu')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('favorite-delete-sheet-message')).toHaveTextContent(
      i18n.t('delete_ok', { name: 'Office' }),
    );
    await fireEvent.press(screen.getByTestId('favorite-delete-yes'));
    await waitFor(() => expect(rowIds()).toEqual(['favorite-row-1']));
    expect(service.DeleteFavoriteNumber).toHaveBeenCalledWith(2);
    // One request when the screen opened and one after the deletion.
    expect(service.ListFavoriteNumber).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('favorite-delete-sheet')).not.toBeOnTheScreen();
  });

  test('a deletion without a reply’s content still closes the sheet and redraws the list', async () => {
    const service = fakeService();
    // This one-time reply bypasses the fake's own delete, so its list still holds both favourites.
    // The test therefore looks for the second request and not for a missing row.
    service.DeleteFavoriteNumber.mockResolvedValueOnce(undefined);
    await openMyNumbers(service);
    await openMenu(service, 1);
    await fireEvent.press(screen.getByTestId('favorite-delete'));
    await fireEvent.press(await screen.findByTestId('favorite-delete-yes'));
    await waitFor(() => expect(service.ListFavoriteNumber).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('favorite-delete-sheet')).not.toBeOnTheScreen();
  });

  test.each([
    ['"no"', 'favorite-delete-no'],
    ['"cancel"', 'favorite-delete-sheet-cancel'],
  ])('%s of the confirmation deletes nothing and closes it', async (_name, testID) => {
    const service = await openMyNumbers();
    await openMenu(service, 1);
    await fireEvent.press(screen.getByTestId('favorite-delete'));
    await fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() =>
      expect(screen.queryByTestId('favorite-delete-sheet')).not.toBeOnTheScreen(),
    );
    expect(service.DeleteFavoriteNumber).not.toHaveBeenCalled();
    expect(rowIds()).toEqual(['favorite-row-1', 'favorite-row-2']);
  });

  test('"edit" opens the form filled in, and the list is asked for again when it closes', async () => {
    const service = await openMyNumbers();
    await openMenu(service, 1);
    await fireEvent.press(screen.getByTestId('favorite-edit'));
    const form = await screen.findByTestId('add-new-number');
    expect(within(form).getByTestId('favorite-name').props.value).toBe('Mother');
    expect(within(form).getByTestId('favorite-mobile').props.value).toBe('09121110000');
    expect(within(form).getByTestId('operator-row-text')).toHaveTextContent('Ava');
    // The button has a word of its own when editing: `edit_contact`, while the title uses
    // `edit_number`. When adding, both use `add_new_contact`.
    expect(within(form).getByTestId('favorite-save')).toHaveTextContent(i18n.t('edit_contact'));

    // Back arrow: nothing is saved, and the list is asked for again.
    await fireEvent.press(within(form).getByTestId('action-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('add-new-number')).not.toBeOnTheScreen());
    await waitFor(() => expect(service.ListFavoriteNumber).toHaveBeenCalledTimes(2));
    expect(service.InsertFavoriteNumber).not.toHaveBeenCalled();
  });

  test('"add_new_contact" opens an empty form; saving it brings back a fresh list', async () => {
    const service = await openMyNumbers();
    await fireEvent.press(screen.getByTestId('add-new-contact'));
    const form = await screen.findByTestId('add-new-number');
    expect(within(form).getByTestId('favorite-name').props.value).toBe('');
    expect(within(form).getByTestId('operator-row-text')).toHaveTextContent(
      i18n.t('select_operator'),
    );
    expect(within(form).getByTestId('favorite-save')).toHaveTextContent(i18n.t('add_new_contact'));
    // The operator is the one thing the form insists on, so name and number stay empty here and
    // the save still goes out.
    await pickOperator(7);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    await waitFor(() => expect(screen.queryByTestId('add-new-number')).not.toBeOnTheScreen());
    expect(service.InsertFavoriteNumber).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(service.ListFavoriteNumber).toHaveBeenCalledTimes(2));
  });
});

describe('the favourite form', () => {
  test('saving without an operator turns the operator row red and sends nothing', async () => {
    const service = fakeService();
    await openForm(service);
    await fireEvent.changeText(screen.getByTestId('favorite-name'), 'Sister');
    await fireEvent.changeText(screen.getByTestId('favorite-mobile'), '09120000000');
    expect(borderOf('operator-row')).not.toBe(AppColors.DangerColor);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    // Read straight after the press, with no wait for a reply: the operator check comes first in
    // `save` and returns before the number is looked at or anything is sent.
    expect(borderOf('operator-row')).toBe(AppColors.DangerColor);
    expect(service.InsertFavoriteNumber).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-new-number')).toBeOnTheScreen();

    // Choosing an operator clears the red border; the fields keep their texts.
    await pickOperator(1);
    expect(borderOf('operator-row')).not.toBe(AppColors.DangerColor);
    expect(screen.getByTestId('favorite-name').props.value).toBe('Sister');
  });

  test.each([
    ['a new favourite', undefined, 0, 'add_new_contact', 'add_new_contact'],
    ['an edited favourite', mother, 1, 'edit_number', 'edit_contact'],
    [
      'a favourite given with id 0',
      { ...mother, favoriteNumberId: 0 },
      0,
      'add_new_contact',
      'add_new_contact',
    ],
  ] as const)(
    '%s: titled and sent with its id, as typed',
    async (_name, edit, id, title, label) => {
      const service = fakeService();
      await openForm(service, edit);
      const form = screen.getByTestId('add-new-number');
      expect(within(form).getByTestId('action-bar-title')).toHaveTextContent(i18n.t(title));
      expect(within(form).getByTestId('add-new-number-heading')).toHaveTextContent(i18n.t(title));
      expect(screen.getByTestId('favorite-save')).toHaveTextContent(i18n.t(label));
      // The blanks around the name are deliberate: the name is expected to reach the service
      // untrimmed.
      await fireEvent.changeText(screen.getByTestId('favorite-name'), ' Sister ');
      await fireEvent.changeText(screen.getByTestId('favorite-mobile'), '');
      await pickOperator(7);
      await fireEvent.press(screen.getByTestId('favorite-save'));
      await waitFor(() => expect(screen.queryByTestId('add-new-number')).not.toBeOnTheScreen());
      expect(service.InsertFavoriteNumber).toHaveBeenCalledTimes(1);
      // Strict equality also rejects extra keys, so an edited `mother` must be sent without her
      // embedded `operator` object. The two sevens have different sources: `operatorId` is the
      // operator just picked, replacing 1, and `customerId` comes from the stored `cusId`.
      expect(service.InsertFavoriteNumber.mock.calls[0]?.[0]).toStrictEqual({
        favoriteNumberId: id,
        fullname: ' Sister ',
        mobileNumber: '',
        operatorId: 7,
        customerId: 7,
      });
    },
  );

  test('an edited favourite keeps its operator unless another is picked', async () => {
    const service = fakeService();
    await openForm(service, mother);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    await waitFor(() => expect(service.InsertFavoriteNumber).toHaveBeenCalledTimes(1));
    expect(service.InsertFavoriteNumber.mock.calls[0]?.[0]).toMatchObject({
      favoriteNumberId: 1,
      fullname: 'Mother',
      mobileNumber: '09121110000',
      operatorId: 1,
    });
  });

  test('a reply that refuses the save still closes the form', async () => {
    const service = fakeService();
    // A refusal inside a reply resolves the call, so nothing is thrown and the form goes back. A
    // rejected call, as in the next test, lands in the `catch` and skips `goBack`.
    service.InsertFavoriteNumber.mockResolvedValue({ code: 400, message: 'error' });
    await openForm(service);
    await pickOperator(1);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    await waitFor(() => expect(screen.queryByTestId('add-new-number')).not.toBeOnTheScreen());
    expect(screen.getByTestId('my-number-screen')).toBeOnTheScreen();
  });

  test('a failed save leaves the form open with its fields', async () => {
    const service = fakeService();
    service.InsertFavoriteNumber.mockRejectedValue(new Error('status 500'));
    await openForm(service);
    await fireEvent.changeText(screen.getByTestId('favorite-name'), 'Sister');
    await pickOperator(1);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    await waitFor(() => expect(service.InsertFavoriteNumber).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('add-new-number')).toBeOnTheScreen();
    expect(screen.getByTestId('favorite-name').props.value).toBe('Sister');
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });
});

describe('the favourite’s number', () => {
  // Typed or pasted, the number is saved as one from the contacts would be; one that then breaks
  // the number rule is not sent, and the form says which form the rule asks for.
  test.each([
    ['an international Iranian number', '+98 912 123 4567', '09121234567'],
    ['the 00 form with the trunk 0', '0098 (0)912-123-4567', '09121234567'],
    ['an international Afghan number', '+93 70 123 4567', '0701234567'],
    ['Persian digits with blanks', '۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['a national number as it is', '09351234567', '09351234567'],
  ])('%s (%s) is saved as %s', async (_name, typed, sent) => {
    const service = fakeService();
    await openForm(service);
    await pickOperator(1);
    await fireEvent.changeText(screen.getByTestId('favorite-mobile'), typed);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    await waitFor(() => expect(service.InsertFavoriteNumber).toHaveBeenCalledTimes(1));
    // For example, "0098 (0)912-123-4567" loses its separators and the 0098 prefix, and ends with
    // a single leading 0 although the trunk 0 was typed as well: 09121234567, the same as from
    // "+98 912 123 4567".
    expect(service.InsertFavoriteNumber.mock.calls[0]?.[0]).toMatchObject({ mobileNumber: sent });
  });

  test.each([
    ['an Iranian number a digit short', '0912123456', '09xxxxxxxxx'],
    ['an Afghan number a digit long', '07012345678', '07xxxxxxxx'],
    ['another country’s number', '+90 532 123 4567', '09xxxxxxxxx / 07xxxxxxxx'],
  ])('%s is not sent, and the form says the rule', async (_name, typed, form) => {
    const service = fakeService();
    await openForm(service);
    // An operator must be chosen first; otherwise `save` would stop at the operator check and the
    // number rule would not be reached. The samples miss it by length, 10 digits against 11 for 09
    // and 11 against 10 for 07, or by country, where both forms are named.
    await pickOperator(1);
    await fireEvent.changeText(screen.getByTestId('favorite-mobile'), typed);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('favorite_number_rule', { form }),
    );
    expect(service.InsertFavoriteNumber).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-new-number')).toBeOnTheScreen();
    // The border belongs to the box around the input, which has its own test id, and not to the
    // text input `favorite-mobile`.
    expect(borderOf('favorite-mobile-field')).toBe(AppColors.DangerColor);

    // Corrected, it saves.
    await fireEvent.changeText(screen.getByTestId('favorite-mobile'), '09121234567');
    expect(borderOf('favorite-mobile-field')).not.toBe(AppColors.DangerColor);
    await fireEvent.press(screen.getByTestId('favorite-save'));
    // The count covers the whole test, so exactly one call also shows that the refused press sent
    // nothing.
    await waitFor(() => expect(service.InsertFavoriteNumber).toHaveBeenCalledTimes(1));
  });
});

describe('the operator sheet', () => {
  test('groups the operators offered by country, in the order countries first occur', async () => {
    const service = fakeService();
    await openForm(service);
    await fireEvent.press(screen.getByTestId('operator-row'));
    const sheet = await screen.findByTestId('operator-sheet');
    await within(sheet).findByTestId('operator-group-0');
    const groups = [0, 1, 2].map((index) => {
      const group = within(sheet).getByTestId(`operator-group-${index}`);
      return [
        within(group).getByTestId(`operator-country-${index}`).props.children,
        within(group)
          .getAllByTestId(/^operator-item-/)
          .map((item) => item.props.testID),
      ];
    });
    // Id 20 is withdrawn, so Iraq gets no heading and Iran is first. Id 2 comes after id 7 in the
    // reply but joins id 1. Id 9 is dropped, while id 8, with `isDeleted: false`, stays.
    expect(groups).toEqual([
      ['Iran', ['operator-item-1', 'operator-item-2']],
      ['Afghanistan', ['operator-item-7', 'operator-item-8']],
      ['Türkiye', ['operator-item-10']],
    ]);
    expect(within(sheet).queryByTestId('operator-group-3')).not.toBeOnTheScreen();
  });

  test('asks for the operators at every opening and marks the one picked before', async () => {
    const service = fakeService();
    await openForm(service, mother);
    await fireEvent.press(screen.getByTestId('operator-row'));
    // When editing, nothing is marked until one is tapped; a tap on the mark picks its row.
    const first = await screen.findByTestId('operator-item-1');
    // The form already names Ava, but the sheet's mark starts from id 0 and not from the
    // favourite's operator, so id 1 does not match it.
    expect(first).not.toBeChecked();
    // The radio mark has no press handler of its own as the row draws it; the event climbs to the
    // row's pressable. The option lets the query find the mark even if it is hidden from
    // accessibility.
    await fireEvent.press(screen.getByTestId('operator-radio-10', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('operator-sheet')).not.toBeOnTheScreen());
    expect(screen.getByTestId('operator-row-text')).toHaveTextContent('Anatolia');

    await fireEvent.press(screen.getByTestId('operator-row'));
    const marked = await screen.findByTestId('operator-item-10');
    expect(marked).toBeChecked();
    expect(screen.getByTestId('operator-item-1')).not.toBeChecked();
    // Two openings give two requests, which also shows that opening the form by itself asks for no
    // operators.
    expect(service.OperatorList).toHaveBeenCalledTimes(2);
  });

  test('shows its progress circle until the operators arrive', async () => {
    const service = fakeService();
    const reply = deferred<Operator[]>();
    // Holds back the first reply. With no earlier list to show meanwhile, `groups` is undefined
    // and the sheet has nothing but the circle to draw.
    service.OperatorList.mockImplementationOnce(() => reply.promise);
    await openForm(service);
    await fireEvent.press(screen.getByTestId('operator-row'));
    expect(await screen.findByTestId('operator-sheet-progress')).toBeOnTheScreen();
    reply.resolve(OPERATORS);
    expect(await screen.findByTestId('operator-item-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('operator-sheet-progress')).not.toBeOnTheScreen();
  });
});

// The SMS code screen: the four boxes and the code they make, what is sent and stored for each
// reply, the repeated SMS, and replies that arrive after the screen has gone.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import { ApiError } from '../api/api_provider';
import { i18n } from '../i18n';
import type { TranslationKey } from '../i18n/keys';
import type { Customer, CustomerSetupCode, CustomerViewModel, Result } from '../models';
import { renderApp } from '../test/renderApp';
import {
  memoryPreferenceBackend,
  setPreferenceBackend,
  type PlainPreferences,
  type PreferenceBackend,
} from '@/storage/SharedPrefUtil';
import { deferred } from '../test/deferred';

/**
 * Some of the test tables call this while the file is being loaded, before any screen is opened,
 * so the translations have to be ready by then.
 */
const tr = (key: TranslationKey) => i18n.t(key);

/**
 * These two differ from the number and code in the accepted reply below, so a test can tell the
 * screen's arguments from the service's values.
 */
const MOBILE = '09121234567';
const EXCHANGER = '1001';

/**
 * Both are optional: openVerification puts in an empty customer for SetupCode and undefined for
 * SignUp, neither of which counts as a success.
 */
interface Fakes {
  SetupCode?: (model: CustomerSetupCode) => Promise<Customer>;
  SignUp?: (model: CustomerViewModel) => Promise<Result | undefined>;
}

/** A store whose writes are recorded in the order they reach storage. */
function recordingStore(initial: PlainPreferences = {}) {
  // The real work is left to the memory backend, so the same store gives both the order of the
  // writes and the final contents.
  const memory = memoryPreferenceBackend(initial);
  const writes: [string, string | number | boolean | undefined][] = [];
  const backend: PreferenceBackend = {
    loadAll: () => memory.loadAll(),
    clear: () => memory.clear(),
    write: (key, value) => {
      // The plain value is recorded without its wrapper. A write with no value stands for a
      // removal and is recorded as undefined.
      writes.push([key, value?.value]);
      return memory.write(key, value);
    },
  };
  // The backend is shared by the whole app, so from here on the screen's writes go to this store
  // and no longer to the one the app started with.
  setPreferenceBackend(backend);
  return { writes, snapshot: () => memory.snapshot() };
}

/**
 * Opens the screen directly, with the arguments the sign-in would have passed. The initial
 * preferences go into the store that is swapped in afterwards, so they do not steer how the app
 * starts.
 */
async function openVerification(fakes: Fakes = {}, initialPrefs: PlainPreferences = {}) {
  const SetupCode = jest.fn(fakes.SetupCode ?? (async (): Promise<Customer> => ({})));
  const SignUp = jest.fn(fakes.SignUp ?? (async (): Promise<Result | undefined> => undefined));
  await renderApp({
    initialRoute: 'VerificationPage',
    params: { mobileNumber: MOBILE, exchangerCode: EXCHANGER },
    repository: { SetupCode, SignUp },
  });
  await screen.findByTestId('verification-page');
  // Installed after the app has started, so every write of the screen lands here.
  const store = recordingStore(initialPrefs);
  return { SetupCode, SignUp, store };
}

/**
 * Boxes are numbered from 1. The node is looked up again at each call, so its props are those of
 * the latest drawing.
 */
const box = (n: number) => screen.getByTestId(`code-box-${n}`);

/**
 * Sends one text change per digit, starting at box 1, with no key press. "123" leaves box 4
 * untouched and an empty code touches no box, which matters where untouched and emptied boxes are
 * told apart.
 */
async function typeCode(code: string) {
  for (const [i, digit] of [...code].entries()) await fireEvent.changeText(box(i + 1), digit);
}

/**
 * Returns once the press is handled, not when a reply has been dealt with; callers wait for the
 * snack bar, the next page or the call itself.
 */
async function pressLogin() {
  await fireEvent.press(screen.getByTestId('verify-login'));
}

/**
 * String() turns a missing value into "undefined", so a box that lost its value does not pass for
 * an empty one.
 */
function boxValues(): string[] {
  return [1, 2, 3, 4].map((n) => String(box(n).props.value));
}

/**
 * The customerId is above zero, where the refusals in these tests carry 0 or none. isActiveDevice
 * is part of the reply but not among the stored keys.
 */
const accepted: Customer = {
  customerId: 42,
  mobileNumber: '09350000000',
  exchangerCode: '2002',
  token: 'tok-7f3a',
  userId: 7,
  exchangerCurrencyId: 3,
  exchangerName: 'Sarrafi Tehran',
  exchangerCountryId: 1,
  exchangerCurrencyCode: 364,
  exchangerCurrencyName: 'ریال',
  isActiveDevice: true,
};

describe('what the screen shows', () => {
  test('the number in bold inside the request to type the code', async () => {
    await openVerification();
    const message = screen.getByTestId('verification-message');
    expect(message).toHaveTextContent(
      `${tr('please_ok_code_part1')} ${MOBILE} ${tr('please_ok_code_part2')}`,
    );
    // The number has to be a text node of its own inside the message, or it could not be found
    // alone and have its own font.
    const number = within(message).getByText(MOBILE);
    // Bold is a separate font family here, so the family's name is checked and not a fontWeight.
    expect(StyleSheet.flatten(number.props.style).fontFamily).toMatch(/-Bold$/);
  });

  test('four boxes in a row that stays left to right, each 0.15 of the width', async () => {
    await openVerification();
    // The row fixes its direction because a right-to-left layout would put box 1 on the right and
    // the code would read backwards.
    expect(screen.getByTestId('code-boxes')).toHaveStyle({
      flexDirection: 'row',
      direction: 'ltr',
    });
    // Taken from the window as the test runs, not written as a fixed number: a window 400 wide
    // would give boxes of 60.
    const width = Dimensions.get('window').width * 0.15;
    for (const n of [1, 2, 3, 4]) {
      expect(box(n)).toHaveStyle({ width, height: 64, textAlign: 'center' });
      expect(box(n)).toHaveProp('keyboardType', 'phone-pad');
    }
  });
});

describe('the focus in the boxes', () => {
  // The screen moves the focus through the inputs' focus() and blur(); the spies record on
  // which box each was called.
  const input = TextInput as unknown as { prototype: { focus(): void; blur(): void } };
  let focus: jest.SpyInstance;
  let blur: jest.SpyInstance;
  beforeEach(() => {
    focus = jest.spyOn(input.prototype, 'focus');
    blur = jest.spyOn(input.prototype, 'blur');
  });
  // The spies sit on the prototype that all inputs share, so they are taken off again before the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  // A spy's contexts hold the "this" of each call, which here is the input itself; its testID
  // tells which box was focused or blurred.
  const lastCall = (spy: jest.SpyInstance): string | undefined => {
    const contexts = spy.mock.contexts as { props: { testID?: string } }[];
    return contexts.at(-1)?.props.testID;
  };

  test.each([
    ['a digit in box 1', 1, '5', 'focus', 'code-box-2'],
    ['a digit in box 2', 2, '5', 'focus', 'code-box-3'],
    ['a digit in box 3', 3, '5', 'focus', 'code-box-4'],
    ['a digit in box 4 leaves the boxes', 4, '5', 'blur', 'code-box-4'],
    // Emptied, a box keeps the focus, for the right digit to be typed in its place.
    ['deleting the digit of box 2', 2, '', 'stay', undefined],
    ['deleting the digit of box 4', 4, '', 'stay', undefined],
  ] as const)('%s', async (_, n, text, move, target) => {
    await openVerification();
    // All four boxes are filled first, so that the empty text in the "stay" cases removes a digit
    // that is really there.
    await typeCode('1234');
    // Filling the boxes has already moved the focus several times; those calls are dropped so that
    // the counts below belong to the one change under test.
    focus.mockClear();
    blur.mockClear();
    await fireEvent.changeText(box(n), text);
    if (move === 'stay') {
      expect(focus).not.toHaveBeenCalled();
      expect(blur).not.toHaveBeenCalled();
      return;
    }
    const spy = move === 'focus' ? focus : blur;
    // Exactly one call: a second one would mean the focus jumped past the next box or was set
    // twice.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(lastCall(spy)).toBe(target);
    // Box 4 has no box after it, so it gives up the focus and passes it to none.
    if (move === 'blur') expect(focus).not.toHaveBeenCalled();
  });

  test.each([
    [1, 'focus', 'code-box-2'],
    [3, 'focus', 'code-box-4'],
    [4, 'blur', 'code-box-4'],
  ] as const)('the keyboard action of box %i moves on', async (n, move, target) => {
    await openVerification();
    // The boxes are empty here, so the keyboard's action moves on even when no digit was typed.
    await fireEvent(box(n), 'submitEditing', { nativeEvent: { text: '' } });
    expect(lastCall(move === 'focus' ? focus : blur)).toBe(target);
  });
});

describe('correcting the code, with the events in the order Android sends them', () => {
  // A key press comes first, and the text's change after it, only when the text did change:
  // not for Backspace in an empty box or before a box's only digit (ReactEditTextInputConnection-
  // Wrapper.kt); a paste changes the text with no key press.
  const key = (n: number, name: string) =>
    fireEvent(box(n), 'keyPress', { nativeEvent: { key: name } });
  // The third argument is the whole text of the input after the key, for when the old digit is
  // still there: typing 7 before a 2 gives "72".
  async function typeOnDevice(n: number, digit: string, textAfter: string = digit) {
    await key(n, digit);
    await fireEvent.changeText(box(n), textAfter);
  }
  const focused = (spy: jest.SpyInstance) =>
    (spy.mock.contexts.at(-1) as { props: { testID?: string } } | undefined)?.props.testID;

  afterEach(() => jest.restoreAllMocks());

  test('over a wrong code: a digit over the old one, Backspace in a box and in an empty box', async () => {
    // The replies are used up in order, a refusal first and then an acceptance, so the same screen
    // sends twice.
    const replies = [{ customerId: 0, token: 'wrong_code' }, accepted];
    const { SetupCode } = await openVerification({ SetupCode: async () => replies.shift() ?? {} });
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
    for (const [i, digit] of [...'1234'].entries()) await typeOnDevice(i + 1, digit);
    await pressLogin();
    // The refusal must have come back before the boxes are edited, as the test is about correcting
    // a code already refused.
    await screen.findByTestId('snack-bar-text');

    // Box 2 tapped: the cursor before its digit; 7 typed there goes over the 2.
    await typeOnDevice(2, '7', '72');
    // The input reported "72", and the box keeps the digit that was just typed, not the old 2.
    expect(boxValues()).toEqual(['1', '7', '3', '4']);
    expect(focused(focus)).toBe('code-box-3');
    // Backspace before box 3's digit: nothing to delete, no change of the text; the box empties.
    await key(3, 'Backspace');
    // Only box 3 has changed: while a box still holds a digit, Backspace empties that box and
    // leaves the one before it alone.
    expect(boxValues()).toEqual(['1', '7', '', '4']);
    // Backspace again, in the empty box: back to box 2, which empties.
    await key(3, 'Backspace');
    // From an empty box the same key reaches one box back, so each further Backspace removes one
    // more digit.
    expect(boxValues()).toEqual(['1', '', '', '4']);
    expect(focused(focus)).toBe('code-box-2');
    await typeOnDevice(2, '2');
    await typeOnDevice(3, '3');
    // Backspace after box 4's digit: the key, then the deletion.
    await key(4, 'Backspace');
    // This change belongs to the Backspace just sent. The two events count as one deletion: box 3
    // keeps its 3, as the next check shows.
    await fireEvent.changeText(box(4), '');
    expect(boxValues()).toEqual(['1', '2', '3', '']);
    await typeOnDevice(4, '5');

    await pressLogin();
    await screen.findByTestId('password-page');
    // The second code holds the corrected last digit, and the first is unchanged: 1234, then 1235.
    expect(SetupCode.mock.calls.map(([model]) => model.smsCode)).toEqual(['1234', '1235']);
  });

  test('Backspace in the first box, empty, changes nothing', async () => {
    await openVerification();
    // There is no box before the first one to step back to, so the key must neither fail nor touch
    // another box.
    await key(1, 'Backspace');
    expect(boxValues()).toEqual(['', '', '', '']);
  });

  // Each row gives the box, the digit put there beforehand if any, the text the input reports
  // after the paste, and the four values expected. A full code of four digits starts at box 1
  // wherever it is pasted, while a shorter piece starts at the box it was pasted into. In "81234"
  // the leading 8 is the digit already in the box, so it is dropped and 1234 remains.
  test.each<[string, number, string | undefined, string, string[]]>([
    ['a code pasted into the first box fills all four', 1, undefined, '1234', ['1', '2', '3', '4']],
    ['a whole code pasted into box 3 fills all four', 3, undefined, '1234', ['1', '2', '3', '4']],
    ['a code pasted beside the old digit', 2, '8', '81234', ['1', '2', '3', '4']],
    ['two digits pasted into box 3 fill boxes 3 and 4', 3, undefined, '56', ['9', '9', '5', '6']],
  ])('%s', async (_, n, old, pasted, values) => {
    const { SetupCode } = await openVerification({
      SetupCode: async () => ({ customerId: 0, token: 'wrong_code' }),
    });
    // Boxes 1 and 2 start with a 9. The full codes must overwrite them, and the two digits pasted
    // into box 3 must leave them: 9, 9, 5, 6.
    await typeCode('99');
    if (old !== undefined) await fireEvent.changeText(box(n), old);
    // No key press is sent before this change, which is how a paste arrives.
    await fireEvent.changeText(box(n), pasted);
    expect(boxValues()).toEqual(values);
    await pressLogin();
    await waitFor(() => expect(SetupCode).toHaveBeenCalledTimes(1));
    expect(SetupCode.mock.calls[0]?.[0].smsCode).toBe(values.join(''));
  });
});

describe('the code that is sent', () => {
  // A plain string goes into the next box in turn, and a pair names its box. A box that was typed
  // and then emptied no longer holds the code back: it is simply left out, so 1234 without its 2
  // is sent as "134", and with all four emptied an empty string is sent. Boxes never typed are a
  // different case, tested below.
  test.each<[string, (string | [number, string])[], string]>([
    ['four digits, left to right', ['1', '2', '3', '4'], '1234'],
    ['box 2 emptied: three characters', ['1', '2', '3', '4', [2, '']], '134'],
    ['box 3 emptied and typed again', ['1', '2', '3', '4', [3, ''], [3, '9']], '1294'],
    [
      'boxes filled out of order',
      [
        [4, '4'],
        [1, '1'],
        [3, '3'],
        [2, '2'],
      ],
      '1234',
    ],
    [
      'every box emptied after typing',
      ['1', '2', '3', '4', [1, ''], [2, ''], [3, ''], [4, '']],
      '',
    ],
  ])('%s', async (_, edits, smsCode) => {
    const { SetupCode } = await openVerification({
      SetupCode: async () => ({ customerId: 0, token: 'wrong_code' }),
    });
    let next = 1;
    for (const edit of edits) {
      // The counter moves on only for plain strings, so a pair can return to an earlier box
      // without shifting the ones that follow.
      const [n, text] = typeof edit === 'string' ? [next++, edit] : edit;
      await fireEvent.changeText(box(n), text);
    }
    await pressLogin();
    await waitFor(() => expect(SetupCode).toHaveBeenCalledTimes(1));
    // A strict comparison, so an extra field in the request fails the test even if it is
    // undefined.
    expect(SetupCode.mock.calls[0]?.[0]).toStrictEqual({
      exchangerCode: EXCHANGER,
      smsCode,
      mobileNumber: MOBILE,
    });
  });

  test.each([
    ['no box typed', ''],
    ['three boxes typed', '123'],
  ])('%s: nothing is sent, a hint shows, and the screen stays usable', async (_, typed) => {
    const { SetupCode } = await openVerification({
      SetupCode: async () => ({ customerId: 0, token: 'wrong_code' }),
    });
    // An empty code types nothing at all, so the boxes stay untouched. That is what brings up the
    // hint, unlike boxes emptied after typing.
    await typeCode(typed);
    await pressLogin();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(tr('enter_code'));
    expect(SetupCode).not.toHaveBeenCalled();
    // No request was started, so no waiting mark may be left over the screen; the second attempt
    // below shows that the button still works.
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();

    await typeCode('1234');
    await pressLogin();
    await waitFor(() => expect(SetupCode).toHaveBeenCalledTimes(1));
  });

  test('a box skipped in the middle counts as not yet typed', async () => {
    const { SetupCode } = await openVerification();
    // Box 2 is never touched. Its gap stops the sending although the last box is filled, so the
    // check cannot rest on box 4 alone.
    for (const n of [1, 3, 4]) await fireEvent.changeText(box(n), String(n));
    await pressLogin();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(tr('enter_code'));
    expect(SetupCode).not.toHaveBeenCalled();
  });
});

describe('a reply that is not an acceptance', () => {
  // The last column is the text expected. A token that is a translation key is shown translated,
  // other text is shown as it came, and a missing token falls back to the general error. The three
  // kinds of ApiError all give the same network text.
  test.each<[string, () => Promise<Customer>, string]>([
    [
      'a refusal with a key',
      async () => ({ customerId: 0, token: 'wrong_code' }),
      tr('wrong_code'),
    ],
    [
      'a refusal whose text is "error"',
      async () => ({ customerId: 0, token: 'error' }),
      tr('error'),
    ],
    [
      'a refusal in plain text',
      async () => ({ customerId: 0, token: 'Code blocked for today' }),
      'Code blocked for today',
    ],
    ['a refusal without a text', async () => ({ customerId: 0 }), tr('error')],
    ['an empty customer (another 2xx)', async () => ({}), tr('error')],
    [
      'no reply (network)',
      () => Promise.reject(new ApiError('SetupCode', 'network')),
      tr('network_error'),
    ],
    [
      'no reply (time-out)',
      () => Promise.reject(new ApiError('SetupCode', 'timeout')),
      tr('network_error'),
    ],
    [
      'an unreadable reply',
      () => Promise.reject(new ApiError('SetupCode', 'unreadable')),
      tr('network_error'),
    ],
  ])('%s: shows its text, stores nothing, keeps the boxes', async (_, setupCode, shown) => {
    const { store } = await openVerification({ SetupCode: setupCode });
    await typeCode('1234');
    await pressLogin();

    const text = await screen.findByTestId('snack-bar-text');
    // The exact option asks for the whole text, so a message that merely contains the expected
    // words does not pass.
    expect(text).toHaveTextContent(shown, { exact: true });
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
    expect(screen.getByTestId('verification-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('password-page')).not.toBeOnTheScreen();
    expect(boxValues()).toEqual(['1', '2', '3', '4']);
    // The store was swapped in before the code was typed, so an empty list means that not even one
    // field of the refused reply was written.
    expect(store.writes).toEqual([]);
  });

  test('the boxes can be corrected and the code sent again', async () => {
    const replies = [{ customerId: 0, token: 'wrong_code' }, accepted];
    const { SetupCode } = await openVerification({ SetupCode: async () => replies.shift() ?? {} });
    await typeCode('1234');
    await pressLogin();
    await screen.findByTestId('snack-bar-text');
    // The box is emptied and then filled, as two changes. Emptying it must not spoil the next
    // sending: the second code is 1235.
    await fireEvent.changeText(box(4), '');
    await fireEvent.changeText(box(4), '5');
    await pressLogin();
    await screen.findByTestId('password-page');
    expect(SetupCode.mock.calls.map(([model]) => model.smsCode)).toEqual(['1234', '1235']);
  });
});

describe('an accepted code', () => {
  // Pairs of storage key and reply field, in the order the screen writes them. The tests compare
  // against this order, so a reordered write fails them as well.
  const keys = [
    ['ex_code', 'exchangerCode'],
    ['mobile', 'mobileNumber'],
    ['token', 'token'],
    ['userId', 'userId'],
    ['cusId', 'customerId'],
    ['exCusId', 'exchangerCurrencyId'],
    ['exFullname', 'exchangerName'],
    ['countryId', 'exchangerCountryId'],
    ['exCurrencyCode', 'exchangerCurrencyCode'],
    ['exCurrencyName', 'exchangerCurrencyName'],
  ] as const;

  test('stores the reply under the ten keys, in order, and opens the PIN setup', async () => {
    const { store } = await openVerification({ SetupCode: async () => accepted });
    await typeCode('1234');
    await pressLogin();

    await screen.findByTestId('password-page');
    // The writes are waited for apart from the page, as the page's appearance alone does not show
    // that all ten have reached the store.
    await waitFor(() => expect(store.writes).toHaveLength(10));
    // The service's values, not the screen's arguments ("2002", not "1001").
    expect(store.writes).toEqual(keys.map(([key, field]) => [key, accepted[field]]));
    // The token alone ends up in the protected part, and the other nine keys in the ordinary one.
    // Numbers stay numbers: userId is 7, not "7".
    expect(store.snapshot()).toEqual({
      ordinary: {
        ex_code: '2002',
        mobile: '09350000000',
        userId: 7,
        cusId: 42,
        exCusId: 3,
        exFullname: 'Sarrafi Tehran',
        countryId: 1,
        exCurrencyCode: 364,
        exCurrencyName: 'ریال',
      },
      protected: { token: 'tok-7f3a' },
    });
  });

  test('a field missing from the reply removes its key', async () => {
    // A copy is changed, because the accepted reply is shared with the other tests.
    const partial: Customer = { ...accepted };
    delete partial.exchangerName;
    delete partial.exchangerCurrencyCode;
    // The store starts with values from an earlier exchanger. Left in place, the old name and
    // currency code would be mixed with the new exchanger's data.
    const { store } = await openVerification(
      { SetupCode: async () => partial },
      { exFullname: 'Old exchanger', exCurrencyCode: 978, ex_code: '1001', newUpdate: false },
    );
    await typeCode('1234');
    await pressLogin();

    await screen.findByTestId('password-page');
    // Still ten writes: a missing field is written as a removal and not skipped.
    await waitFor(() => expect(store.writes).toHaveLength(10));
    expect(store.writes.map(([key]) => key)).toEqual(keys.map(([key]) => key));
    const { ordinary } = store.snapshot();
    expect(ordinary).not.toHaveProperty('exFullname');
    expect(ordinary).not.toHaveProperty('exCurrencyCode');
    // newUpdate is not among the ten keys and keeps its value, so the reply is written over the
    // store without clearing it first.
    expect(ordinary).toMatchObject({ ex_code: '2002', cusId: 42, newUpdate: false });
  });
});

describe('"send_code_again"', () => {
  // The columns are the reply, whether the button is enabled afterwards, and the text shown. On
  // code 200 the screen's own text is said, not the reply's "ok"; on 429 the reply's message is
  // used as a key. Without a code, even the message "code_sent" is not shown, and the button stays
  // usable as if no reply had come.
  test.each<[string, () => Promise<Result | undefined>, boolean, TranslationKey | undefined]>([
    ['accepted', async () => ({ code: 200, message: 'ok' }), false, 'code_sent'],
    ['refused', async () => ({ code: 429, message: 'sms_limit' }), true, 'sms_limit'],
    ['answered without a code', async () => ({ message: 'code_sent' }), true, undefined],
    ['not answered', async () => undefined, true, undefined],
    ['rejected', () => Promise.reject(new Error('offline')), true, undefined],
  ])('%s: enabled afterwards is %s, and it says %s', async (_, signUp, enabledAfter, said) => {
    const { SignUp } = await openVerification({ SignUp: signUp });
    const button = screen.getByTestId('send-code-again');
    expect(button).toBeEnabled();

    await fireEvent.press(button);
    await waitFor(() => expect(SignUp).toHaveBeenCalledTimes(1));
    expect(SignUp.mock.calls[0]?.[0]).toStrictEqual({
      exchangerCode: EXCHANGER,
      phoneNumber: MOBILE,
    });
    // The button is disabled as a result of the reply, which can come after the call was counted,
    // so that state is waited for.
    if (enabledAfter) expect(screen.getByTestId('send-code-again')).toBeEnabled();
    else await waitFor(() => expect(screen.getByTestId('send-code-again')).toBeDisabled());
    if (said === undefined) expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t(said));
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();

    // A second press asks again only while the button is enabled.
    await fireEvent.press(screen.getByTestId('send-code-again'));
    // A press on a disabled button does not reach its handler, so after a success the count stays
    // at 1; in the other cases the same screen asks a second time.
    expect(SignUp).toHaveBeenCalledTimes(enabledAfter ? 2 : 1);
  });
});

describe('replies that arrive after the screen has gone', () => {
  // Comes in through the sign-in page, unlike openVerification, so that the code screen can be
  // left for a real page behind it. SignUp answers 200 by default, which is what opens the code
  // screen.
  async function signInToCodeScreen(fakes: Fakes) {
    const SignUp = jest.fn(fakes.SignUp ?? (async () => ({ code: 200 })));
    const SetupCode = jest.fn(fakes.SetupCode ?? (async (): Promise<Customer> => ({})));
    await renderApp({ initialRoute: 'LoginPage', repository: { SignUp, SetupCode } });
    await fireEvent.changeText(await screen.findByTestId('company-code'), EXCHANGER);
    await fireEvent.changeText(screen.getByTestId('mobile-number'), MOBILE);
    await fireEvent.press(screen.getByTestId('login-button'));
    await screen.findByTestId('verification-page');
    // The store is swapped in once the code screen is up, so whatever the sign-in wrote is not in
    // its list.
    return { store: recordingStore(), SignUp };
  }

  test('an acceptance after leaving stores nothing and opens nothing', async () => {
    // The reply is held open by the test, which makes sure that the screen has gone before it
    // arrives.
    const reply = deferred<Customer>();
    const { store } = await signInToCodeScreen({ SetupCode: () => reply.promise });
    await typeCode('1234');
    await pressLogin();
    // The screen goes while its request runs (here through its own link).
    await fireEvent.press(screen.getByTestId('change-number'));
    // The screen must really be gone first; a reply let go earlier would test an ordinary
    // acceptance.
    await waitFor(() => expect(screen.queryByTestId('verification-page')).not.toBeOnTheScreen());

    reply.resolve(accepted);
    await reply.promise;
    // The handlers that follow the reply need a further turn to run. Without this pause the checks
    // for absence could pass simply because nothing had happened yet.
    await new Promise((done) => setTimeout(done, 0));
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('password-page')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(store.writes).toEqual([]);
  });

  test('a refusal after leaving shows nothing', async () => {
    const reply = deferred<Customer>();
    await signInToCodeScreen({ SetupCode: () => reply.promise });
    await typeCode('1234');
    await pressLogin();
    await fireEvent.press(screen.getByTestId('change-number'));
    await waitFor(() => expect(screen.queryByTestId('verification-page')).not.toBeOnTheScreen());

    // A refusal would normally bring up the snack bar, so this covers the other branch: a late
    // message must not appear over the sign-in page.
    reply.resolve({ customerId: 0, token: 'wrong_code' });
    await reply.promise;
    // As above, the pending handlers get a turn before the snack bar is looked for.
    await new Promise((done) => setTimeout(done, 0));
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
  });
});

// The sign-in screen, driven as a customer does: type the two fields, press "login", and look at
// what comes next for each kind of reply to the sign-up request.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../i18n';
import type { TranslationKey } from '../i18n/keys';
import type { CustomerViewModel, Result } from '../models';
import { renderApp } from '../test/renderApp';
import { AppColors } from '@/theme/colors';
import { deferred } from '../test/deferred';

const tr = (key: TranslationKey) => i18n.t(key);

type SignUp = (model: CustomerViewModel) => Promise<Result | undefined>;

/**
 * Wraps the given reply in a Jest mock and hands it to the app as the repository's SignUp, then
 * waits for the page. The mock is returned so that a test can count the requests and read what
 * each one carried.
 */
async function openLogin(signUp: SignUp) {
  const SignUp = jest.fn(signUp);
  await renderApp({ initialRoute: 'LoginPage', repository: { SignUp } });
  await screen.findByTestId('login-page');
  return SignUp;
}

/**
 * Each field gets its whole text in one change event, which is how a paste arrives. Typing key by
 * key needs one event per key, so the test for that fires its own.
 */
async function fillIn(exchangerCode: string, mobileNumber: string) {
  await fireEvent.changeText(screen.getByTestId('company-code'), exchangerCode);
  await fireEvent.changeText(screen.getByTestId('mobile-number'), mobileNumber);
}

/**
 * Returns without waiting for the reply to be handled, so each test waits for the result it
 * expects.
 */
async function pressLogin() {
  await fireEvent.press(screen.getByTestId('login-button'));
}

/**
 * Any code other than 200 keeps the sign-in screen up, so tests that only look at the request, or
 * press twice, use this reply.
 */
const refused: Result = { code: 404, message: 'exchanger_not_found' };

describe('what the sign-up request carries', () => {
  // Pasted (the whole text at once): digits as ASCII, no blanks, dashes or parentheses; nothing
  // else is checked, the service decides.
  test.each([
    ['a plain code and number', '1001', '09121234567', '1001', '09121234567'],
    ['blanks and dashes of a pasted number go', ' 1001 ', '(0912) 123-4567', '1001', '09121234567'],
    ['both empty, still sent', '', '', '', ''],
    [
      'Persian digits as ASCII, a plus sign kept',
      '۱۰۰۱',
      '+98 912 123 4567',
      '1001',
      '+989121234567',
    ],
    ['letters where digits belong, sent as they are', 'abc', 'not-a-number', 'abc', 'notanumber'],
  ])('%s', async (_, code, mobile, exchangerCode, phoneNumber) => {
    const SignUp = await openLogin(async () => refused);
    await fillIn(code, mobile);
    await pressLogin();
    await waitFor(() => expect(SignUp).toHaveBeenCalledTimes(1));
    // Strict equality also fails on an extra key, so the model holds these two fields and nothing
    // else.
    expect(SignUp.mock.calls[0]?.[0]).toStrictEqual({ exchangerCode, phoneNumber });
  });

  test('typed key by key, a blank stays and a Persian digit becomes ASCII', async () => {
    const SignUp = await openLogin(async () => refused);
    let typed = '';
    // The raw text grows by one character per event and keeps its Persian digits, while the field
    // already holds the converted ones: when the second event brings two Persian digits, the field
    // shows "0". Every event is thus one character longer than the field, unlike a paste.
    for (const key of '۰۹۱۲ ۳') {
      typed += key;
      await fireEvent.changeText(screen.getByTestId('mobile-number'), typed);
    }
    expect(screen.getByTestId('mobile-number')).toHaveDisplayValue('0912 3');
    await pressLogin();
    await waitFor(() => expect(SignUp).toHaveBeenCalledTimes(1));
    // The company code was never filled in, so only the number is compared.
    expect(SignUp.mock.calls[0]?.[0]).toMatchObject({ phoneNumber: '0912 3' });
  });

  test('each press sends the fields as they are then', async () => {
    const SignUp = await openLogin(async () => refused);
    await fillIn('1001', '0912');
    await pressLogin();
    // The snack bar is shown after the first reply has been handled. Pressing again earlier could
    // meet a sign-up still in flight, and sign-ups run one at a time.
    await screen.findByTestId('snack-bar');
    await fillIn('2002', '0935');
    await pressLogin();
    await waitFor(() => expect(SignUp).toHaveBeenCalledTimes(2));
    expect(SignUp.mock.calls.map(([model]) => model)).toStrictEqual([
      { exchangerCode: '1001', phoneNumber: '0912' },
      { exchangerCode: '2002', phoneNumber: '0935' },
    ]);
  });
});

describe('the waiting indicator', () => {
  test('covers the screen while the request runs and goes when the reply comes', async () => {
    // The test holds the reply back by hand, which keeps the request open long enough to look at
    // the screen in between.
    const reply = deferred<Result | undefined>();
    await openLogin(() => reply.promise);
    await fillIn('1001', '09121234567');
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
    await pressLogin();
    // No waiting is needed here: the login handler turns the indicator on before it awaits the
    // request.
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    reply.resolve(refused);
    await waitFor(() => expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen());
  });
});

describe('a reply other than acceptance', () => {
  // Each reply is a function, so the rejected promise comes into being only when the app calls it,
  // inside its own test. The code alone decides acceptance: a reply saying "code_sent" without a
  // code is still shown as a message. The login handler catches nothing itself, so a rejection has
  // to reach it as undefined to give the network text.
  test.each<[string, () => Promise<Result | undefined>, string]>([
    ['a refusal with a key', async () => refused, tr('exchanger_not_found')],
    [
      'a refusal in plain text',
      async () => ({ code: 400, message: 'Your account is suspended' }),
      'Your account is suspended',
    ],
    [
      'a refusal whose message is "error"',
      async () => ({ code: 400, message: 'error' }),
      tr('error'),
    ],
    ['a refusal without a message', async () => ({ code: 500 }), tr('error')],
    ['a reply without a code', async () => ({ message: 'code_sent' }), tr('code_sent')],
    ['no reply at all', async () => undefined, tr('network_error')],
    ['a request that rejects', () => Promise.reject(new Error('offline')), tr('network_error')],
  ])('%s shows its text and leaves the screen as typed', async (_, signUp, shown) => {
    await openLogin(signUp);
    await fillIn(' 1001', '0912 ');
    await pressLogin();

    const text = await screen.findByTestId('snack-bar-text');
    expect(text).toHaveTextContent(shown, { exact: true });
    expect(text).toHaveStyle({ color: AppColors.OnFillColor, fontSize: 14, textAlign: 'left' });
    // The handler takes the indicator down before it shows the snack bar, so once the text is
    // found this can be checked at once.
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('verification-page')).not.toBeOnTheScreen();
    expect(screen.getByTestId('company-code')).toHaveDisplayValue(' 1001');
    expect(screen.getByTestId('mobile-number')).toHaveDisplayValue('0912 ');
  });
});

describe('acceptance', () => {
  test('opens the code screen for the number as typed, over this screen', async () => {
    await openLogin(async () => ({ code: 200, message: 'code_sent' }));
    await fillIn('1001', ' 09121234567');
    await pressLogin();

    await screen.findByTestId('verification-page');
    expect(screen.getByTestId('verification-message')).toHaveTextContent(' 09121234567', {
      exact: false,
    });
    // The reply did carry a message, but on code 200 the handler only navigates and shows none.
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();

    // "change_number" comes back here: both fields as typed, no indicator left up.
    await fireEvent.press(screen.getByTestId('change-number'));
    await waitFor(() => expect(screen.queryByTestId('verification-page')).not.toBeOnTheScreen());
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
    expect(screen.getByTestId('company-code')).toHaveDisplayValue('1001');
    expect(screen.getByTestId('mobile-number')).toHaveDisplayValue(' 09121234567');
  });

  test('the code screen asks again for the same number and company', async () => {
    // Without a message this is still an acceptance, since only the code is compared.
    const SignUp = await openLogin(async () => ({ code: 200 }));
    await fillIn('1001', '09121234567');
    await pressLogin();
    await screen.findByTestId('verification-page');
    await fireEvent.press(screen.getByTestId('send-code-again'));
    await waitFor(() => expect(SignUp).toHaveBeenCalledTimes(2));
    // Call 0 came from the sign-in screen. Call 1 is made by the code screen from the number and
    // company code passed to it as navigation parameters, so a parameter lost on the way would
    // show here.
    expect(SignUp.mock.calls[1]?.[0]).toStrictEqual({
      exchangerCode: '1001',
      phoneNumber: '09121234567',
    });
  });
});

// Browser tests of the ways out as a customer finds them, against the development service: put out
// by the service, forgotten PIN, a refused number changed, the code screen's message left behind,
// and the browser's back button moving through the screens without undoing the lock.
// Screenshots in Persian at 360 × 740.
import {
  clearFaults,
  dataCacheNames,
  DEMO,
  injectFault,
  openApp,
  openUnlocked,
  PHONE,
  readSmsCode,
  reloadWithPreferences,
  screenshot,
  signedInPreferences,
  signInThroughScreens,
  askForCode,
  typePin,
  typeSmsCode,
  unlockAfterReload,
} from './helpers';

const PIN = '2580';
const OPERATOR_ID = 1;

// A fault is planted on the service, not in the page, so it would outlast its test and spoil the
// next one. This runs after a failed test too.
afterEach(async () => {
  await clearFaults();
});

test('a customer the service puts out reads why on the sign-in screen, and signs in again', async () => {
  const prefs = await signedInPreferences({ pin: PIN });
  // The fault has to be in place before the unlock, because the credit is asked for straight after
  // it. The reply still carries a balance, so it is "kick" that must put the customer out.
  await injectFault('api/v2/mobile/GetCustomerCredit', {
    body: '{"baghiMandeh":10.0,"currencyName":"تومان","kick":true}',
  });
  // Unlocked, the shell asks for the credit, and the service's answer puts the customer out
  // (maybe before the shell has been seen).
  const { page } = await unlockAfterReload(prefs, PIN, 'login-page');
  await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toContain(
    'حساب شما در این صرافی بسته شده است',
  );
  await screenshot(page, 'put-out');
  // getItem gives null for a key that is not there, so this asks for the token to be removed, not
  // just emptied.
  await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeNull();
  // Signing in again is itself the check: it must get through from the very screen the customer
  // was put out to.
  await signInThroughScreens(page, DEMO.mobile);
});

test('"forgot_pin" asks, then leads to the sign-in screen, with no data cache left', async () => {
  const prefs = await signedInPreferences({ pin: PIN });
  const { page } = await openApp({ viewport: PHONE });
  await reloadWithPreferences(page, prefs);
  // This comes before the PIN is given up, since the last line of the test expects an empty list
  // afterwards.
  await dataCacheNames(page, ['credits', 'statement']);
  await page.getByTestId('forgot-pin').click();
  await page.getByTestId('forgot-pin-sheet').waitFor();
  await page.waitForTimeout(400); // the sheet's fade
  await screenshot(page, 'forgot-pin-sheet');
  await page.getByTestId('forgot-pin-ok').click();
  await page.getByTestId('login-page').waitFor();
  // The customer's id must go along with the PIN; otherwise the next start would still find
  // someone signed in.
  await expect(page.evaluate(() => localStorage.getItem('cusId'))).resolves.toBeNull();
  await expect(dataCacheNames(page)).resolves.toEqual([]);
});

test('"change_number" on a refused number leads back to the number screen with the number', async () => {
  const prefs = await signedInPreferences({ pin: PIN });
  const { page } = await openUnlocked(prefs, PIN);
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('service-charge').click();
  // Any package will do, so the first whose test id has the prefix is taken, whatever the service
  // lists.
  await page.locator('[data-testid^="package-"]').first().click();
  // The service refuses the number.
  await injectFault('api/v2/mobile/BuyPackage', {
    body: JSON.stringify({ code: 400, message: 'number_incorrect' }),
  });
  // The digits are sent as single key presses, as a customer would type them, so the field handles
  // each one in turn.
  await page.getByTestId('number-input').pressSequentially('09121112299');
  await page.getByTestId('number-next').click();
  await page.getByTestId('accept-and-buy').click();
  await page.getByTestId('result-failed-screen').waitFor();
  await page.waitForTimeout(1500); // the animation plays once
  await screenshot(page, 'result-failed-change-number');
  await page.getByTestId('change-number').click();
  // The result screen must be gone before the field is read, so that the number is checked on the
  // screen the customer is led back to.
  await page.getByTestId('result-failed-screen').waitFor({ state: 'detached' });
  await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('09121112299');
});

test("the code screen's message does not follow the customer to the PIN setup", async () => {
  const mobile = '09127770011';
  const { page } = await openApp({ viewport: PHONE });
  await askForCode(page, mobile);
  const code = await readSmsCode(mobile, DEMO.exchangerCode);
  // The wrong code must never be the real one by chance: 1111 is used unless that is the code
  // sent, and then 2222.
  const wrong = code === '1111' ? '2222' : '1111';
  await typeSmsCode(page, wrong);
  await page.getByTestId('verify-login').click();
  // The message must have been seen first, or its absence at the end would prove nothing.
  await page.getByTestId('snack-bar').waitFor();
  for (const n of [1, 2, 3, 4]) await page.getByTestId(`code-box-${n}`).fill('');
  await typeSmsCode(page, code);
  await page.getByTestId('verify-login').click();
  await page.getByTestId('password-page').waitFor();
  // count() does not wait, so the message has to be gone when the PIN setup appears; one that
  // faded later by itself would fail here.
  await expect(page.getByTestId('snack-bar').count()).resolves.toBe(0);
});

test('the browser back button goes back a screen, and cannot go back past the lock', async () => {
  const prefs = { ...(await signedInPreferences({ pin: PIN })), newUpdate: false };
  const { page } = await openUnlocked(prefs, PIN);
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('select-service-page').waitFor();
  await page.goBack();
  await page.getByTestId('select-service-page').waitFor({ state: 'detached' });
  await page.getByTestId('main-home-screen').waitFor();
  await page.goForward();
  await page.getByTestId('select-service-page').waitFor();

  // A made-up blur event stands for the customer leaving the window, and the app answers it by
  // locking.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.getByTestId('password-login-page').waitFor();
  await page.goBack();
  // There is no event to wait for when nothing should happen. The pause gives the home screen time
  // to appear, as an immediate count could be 0 too early.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('main-home-screen').count()).resolves.toBe(0);
  await page.getByTestId('password-login-page').waitFor();
  // The PIN must still open the shell, which shows that going back has not left the lock screen
  // unusable.
  await typePin(page, PIN);
  await page.getByTestId('main-home-screen').waitFor();
});

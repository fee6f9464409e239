/*
 * Drives PIN setup through the rendered app: keys are pressed on the keypad by test ID, and the
 * prompt, dots and snack bar are read back from the screen. The setup tests start in openPinSetup,
 * which renders the screen and then puts a recording store under it, so a test can count, delay or
 * refuse the write of the PIN. What was stored is judged with checkPin, because a salted digest
 * cannot be compared with a fixed string. The last test starts from a deeper stack instead and
 * checks what the back key finds after setup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { fakeBackKey, renderApp } from '../test/renderApp';
import {
  type PreferenceBackend,
  SharedPrefUtil,
  memoryPreferenceBackend,
  setPreferenceBackend as installPreferenceBackend,
} from '@/storage/SharedPrefUtil';
import { setLogSink } from '@/domain/log';
import { checkPin } from '@/domain/pin';

/** What the home shell asks for when it opens. */
const shellRepository = { NoticeNewCount: async () => 0 };

// Keys as typed: digits, "<" for backspace, "✓" for the confirm key.
async function type(keys: string) {
  // One press is awaited before the next, so a key acts on the state its predecessor left. Work
  // the last digit starts, such as digesting and storing, may still be running on return.
  for (const key of keys) {
    const id = key === '<' ? 'key-backspace' : key === '✓' ? 'key-confirm' : `key-${key}`;
    await fireEvent.press(screen.getByTestId(id));
  }
}

function filledDots(): number {
  // Hidden elements are included so that dots kept from accessibility still count. A missing dot
  // throws rather than counting as empty.
  return [1, 2, 3, 4].filter(
    (n) =>
      screen.getByTestId(`pin-dot-${n}`, { includeHiddenElements: true }).props['aria-selected'] ===
      true,
  ).length;
}

const prompt = () => screen.getByTestId('pin-prompt');

/**
 * The store under the screen, recording every write; `hold()` keeps writes waiting until
 * `release()`, `refuse()` makes them fail as a full or locked keystore does.
 */
function watchedStore() {
  const memory = memoryPreferenceBackend();
  const written: string[] = [];
  let mode: 'take' | 'hold' | 'refuse' = 'take';
  let held: (() => void)[] = [];
  const backend: PreferenceBackend = {
    loadAll: () => memory.loadAll(),
    clear: () => memory.clear(),
    async write(key, value) {
      // Recorded before the mode is looked at, so held and refused writes count too: pinWrites
      // tells attempts, not successes.
      written.push(key);
      if (mode === 'refuse') throw new Error('storage refused the value');
      // A held write reaches memory only after its resolver is called; until then persisted() does
      // not show it.
      if (mode === 'hold') await new Promise<void>((resolve) => held.push(resolve));
      await memory.write(key, value);
    },
  };
  installPreferenceBackend(backend);
  return {
    pinWrites: () => written.filter((key) => key === 'local_password').length,
    hold: () => (mode = 'hold'),
    refuse: () => (mode = 'refuse'),
    take: () => (mode = 'take'),
    release: async () => {
      // The mode changes first, so that a write issued as the held ones resume goes straight
      // through instead of waiting again.
      mode = 'take';
      const waiting = held;
      held = [];
      await act(async () => waiting.forEach((resolve) => resolve()));
    },
    /** The digest under "local_password" as storage holds it. */
    persisted: async () => {
      // Read from the memory backend itself, past SharedPrefUtil, so it shows what really landed.
      const value = (await memory.loadAll()).get('local_password')?.value;
      return typeof value === 'string' ? value : undefined;
    },
  };
}

async function openPinSetup() {
  await renderApp({ initialRoute: 'PasswordPage', repository: shellRepository });
  expect(prompt()).toHaveTextContent(i18n.t('password4char'));
  // Installed after the render, so writes made through an earlier backend during start-up are not
  // in the counts.
  return watchedStore();
}

describe('choosing the PIN', () => {
  test.each([
    ['the same four digits twice', '2580', '2580', '2580'],
    ['two digits, backspace, three more: the first digit and the three', '12<345', '1345', '1345'],
    ['confirm after three digits waits for the fourth', '987✓6', '9876', '9876'],
    ['zeros', '0000', '0000', '0000'],
  ])('%s: stored once as a digest, and the shell opens', async (_, first, second, pin) => {
    const store = await openPinSetup();
    await type(first);
    expect(prompt()).toHaveTextContent(i18n.t('password_repeat'));
    expect(filledDots()).toBe(0);

    await type(second);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    expect(store.pinWrites()).toBe(1);
    const stored = await new SharedPrefUtil().retriveStringValue('local_password');
    expect(stored).toBe(await store.persisted());
    expect(stored).not.toBe(pin);
    expect(await checkPin(pin, stored)).toBe(true);
    // 0001 differs from all the PINs in the table, so a check that accepted anything would fail
    // here.
    expect(await checkPin('0001', stored)).toBe(false);
  });

  test.each([
    ['only the last digit differs', '1234', '1235'],
    ['the second entry is the first reversed', '1234', '4321'],
  ])('%s: back to the first entry, saying why, nothing stored', async (_, first, second) => {
    const store = await openPinSetup();
    await type(first + second);
    expect(prompt()).toHaveTextContent(i18n.t('password4char'));
    expect(filledDots()).toBe(0);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('pin_mismatch'));
    // The entries are compared before storing begins, so a mismatch never reaches the store.
    expect(store.pinWrites()).toBe(0);
    expect(await new SharedPrefUtil().retriveStringValue('local_password')).toBeUndefined();

    // A full new setup: the old first entry is forgotten.
    await type('7777');
    expect(prompt()).toHaveTextContent(i18n.t('password_repeat'));
    // The first entry is now 7777, so the old 1234 must count as a mismatch. Had it been
    // remembered, this would have stored it.
    await type(first);
    expect(prompt()).toHaveTextContent(i18n.t('password4char'));
    await type('55555555');
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    expect(
      await checkPin('5555', await new SharedPrefUtil().retriveStringValue('local_password')),
    ).toBe(true);
  });

  test('keys pressed while the PIN is being stored change nothing and store nothing more', async () => {
    const store = await openPinSetup();
    store.hold();
    await type('3141' + '3141');
    await type('<2✓'); // while the digest is being made
    await waitFor(() => expect(store.pinWrites()).toBe(1));
    await type('✓<<9'); // while storage holds the write
    // Backspace is ignored during the save as well, so the four dots stay.
    expect(filledDots()).toBe(4);
    expect(store.pinWrites()).toBe(1);
    expect(screen.queryByTestId('main-home-screen')).not.toBeOnTheScreen();

    await store.release();
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    expect(store.pinWrites()).toBe(1);
    expect(await checkPin('3141', await store.persisted())).toBe(true);
  });

  test('a store that refuses the value: the screen stays with four dots; confirm tries again', async () => {
    const store = await openPinSetup();
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    store.refuse();
    await type('2468' + '2468');
    await waitFor(() => expect(store.pinWrites()).toBe(1));
    // Lets the rejected write travel on to the screen's catch, which does the logging, before the
    // lines are examined.
    await act(async () => undefined);
    // Set before the assertions, so that a failing one does not leave the sink collecting into
    // this array.
    setLogSink((line) => console.log(line));
    expect(logged).toContainEqual(expect.stringContaining('PIN setup: the PIN was not stored'));
    expect(logged.filter((line) => line.includes('2468'))).toEqual([]);
    expect(screen.queryByTestId('main-home-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('password-page')).toBeOnTheScreen();
    expect(filledDots()).toBe(4);
    expect(prompt()).toHaveTextContent(i18n.t('password_repeat'));

    store.take();
    // Confirm alone is enough: both entries were kept, so the same four digits are submitted
    // again.
    await type('✓');
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    expect(await checkPin('2468', await store.persisted())).toBe(true);
  });
});

describe('once the PIN is set', () => {
  test('the shell takes the whole stack: the back key leaves the app, never to the PIN setup', async () => {
    let clock = 0;
    const backKey = fakeBackKey({ now: () => clock });
    const app = await renderApp({
      stack: [
        { name: 'LoginPage' },
        {
          name: 'VerificationPage',
          params: { mobileNumber: '09121234567', exchangerCode: '1001' },
        },
        { name: 'PasswordPage' },
      ],
      repository: shellRepository,
      backKey,
    });
    await type('2580' + '2580');
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    for (const gone of ['login-page', 'verification-page', 'password-page']) {
      // Screens lower in a stack can be mounted but hidden, so hidden elements are searched too;
      // null then means really gone.
      expect(screen.queryByTestId(gone, { includeHiddenElements: true })).toBeNull();
    }
    // The second press within 2 s lets the back action through: with nothing below the shell,
    // it closes the app.
    expect(await app.pressBack()).toBe(true);
    // The fake back key reads this variable, so the second press comes 500 ms after the first,
    // without real waiting.
    clock = 500;
    await app.pressBack();
    expect(app.platform.closeApp.calls).toBe(1);
    expect(screen.queryByTestId('password-page', { includeHiddenElements: true })).toBeNull();
  });
});

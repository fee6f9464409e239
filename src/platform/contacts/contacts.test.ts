// The device adapter over expo-contacts (mocked: its native side cannot run here), in the order
// Android answers: the permission read, the prompt only when it may still show, the picker, the
// contact's details; and the browser adapter over the Contact Picker API, present or absent.
import * as ExpoContacts from 'expo-contacts';

import { setLogSink } from '@/domain/log';
import { createContacts as createDeviceContacts } from './contacts.native';
import { type ContactPicker, createContacts as createWebContacts } from './contacts.web';

// Jest hoists this above the imports, and it also serves the adapter's own
// `import('expo-contacts')` at the first press. The adapter passes the `ContactField` values on to
// `getDetails`, so they reappear in the expectations below.
jest.mock('expo-contacts', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Contact: { presentPicker: jest.fn() },
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
}));

const expo = jest.mocked(ExpoContacts);
const presentPicker = jest.mocked(ExpoContacts.Contact.presentPicker);
type Permission = Awaited<ReturnType<typeof ExpoContacts.getPermissionsAsync>>;
/**
 * The adapter decides on `granted` and `canAskAgain` alone; the other two fields complete the
 * type.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as Permission;

const getDetails = jest.fn();
/**
 * The second phone has no number and is dropped, so three entries give two numbers.
 */
const MINA = {
  fullName: 'مینا',
  phones: [{ id: '1', number: '+98 912 123 4567' }, { id: '2' }, { id: '3', number: '0701234567' }],
};

beforeEach(() => {
  // Clears implementations as well as calls, so the picker and the details are set again below.
  // The permission gets no default: each device test states its own.
  jest.resetAllMocks();
  setLogSink(() => {});
  // The cast is enough because `getDetails` is all the adapter calls on a picked contact.
  presentPicker.mockResolvedValue({ getDetails } as unknown as ExpoContacts.Contact);
  getDetails.mockResolvedValue(MINA);
});

describe('the phonebook on the device', () => {
  test('granted already: no prompt; the picked contact comes with its numbers as stored', async () => {
    expo.getPermissionsAsync.mockResolvedValue(permission(true));
    await expect(createDeviceContacts().pick()).resolves.toEqual({
      kind: 'picked',
      contact: { name: 'مینا', numbers: ['+98 912 123 4567', '0701234567'] },
    });
    expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(getDetails).toHaveBeenCalledWith(['fullName', 'phones']);
  });

  // Each row holds the permission as first read, the prompt's answer (undefined where no prompt
  // may appear) and the result. `blocked` follows the latest permission seen: refused at the
  // prompt with `canAskAgain` still true gives false, while a first read with it false gives true
  // without asking.
  test.each<[string, Permission, Permission | undefined, object]>([
    ['asked and granted', permission(false), permission(true), { kind: 'picked' }],
    [
      'asked and refused',
      permission(false),
      permission(false),
      { kind: 'refused', blocked: false },
    ],
    [
      'asked and refused for good',
      permission(false),
      permission(false, false),
      { kind: 'refused', blocked: true },
    ],
    [
      'refused for good before: not asked',
      permission(false, false),
      undefined,
      { kind: 'refused', blocked: true },
    ],
  ])('%s', async (_name, before, answer, result) => {
    expo.getPermissionsAsync.mockResolvedValue(before);
    if (answer) expo.requestPermissionsAsync.mockResolvedValue(answer);
    // A partial match, since the granted row names only the kind and leaves the contact to the
    // test above.
    await expect(createDeviceContacts().pick()).resolves.toMatchObject(result);
    expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
    // The picker opens only once reading is allowed.
    expect(presentPicker).toHaveBeenCalledTimes(answer?.granted ? 1 : 0);
  });

  // The last two rows reject at different steps, the picker and the reading of details, yet both
  // must resolve to `failed`: a caller of `pick` gets a result, not an exception.
  test.each<[string, () => void, object]>([
    [
      'the picker closed without a pick',
      () => presentPicker.mockResolvedValue(null),
      { kind: 'cancelled' },
    ],
    [
      'a contact without a number or name',
      () => getDetails.mockResolvedValue({ fullName: null, phones: [] }),
      { kind: 'picked', contact: { name: '', numbers: [] } },
    ],
    [
      'the picker could not start',
      () => presentPicker.mockRejectedValue(new Error('no activity')),
      { kind: 'failed' },
    ],
    [
      'the contact could not be read',
      () => getDetails.mockRejectedValue(new Error('SecurityException')),
      { kind: 'failed' },
    ],
  ])('%s', async (_name, arrange, result) => {
    expo.getPermissionsAsync.mockResolvedValue(permission(true));
    // Rows carry functions so that their overrides run after `beforeEach`; set while the table is
    // built, they would be wiped by the reset.
    arrange();
    await expect(createDeviceContacts().pick()).resolves.toEqual(result);
  });

  test('counts as picking from the press until the contact is read, also when it fails', async () => {
    expo.getPermissionsAsync.mockResolvedValue(permission(false));
    let answer: (granted: Permission) => void = () => {};
    // The executor runs at once, so `answer` is already the real resolver here, and the prompt
    // stays open until the test calls it.
    expo.requestPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let fail: (error: Error) => void = () => {};
    presentPicker.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const contacts = createDeviceContacts();
    expect(contacts.isPicking()).toBe(false);
    const picked = contacts.pick();
    expect(contacts.isPicking()).toBe(true); // before the module has even loaded
    // The module load and the permission read each take some promise turns, so the test waits for
    // the call itself instead of counting awaits.
    await waitUntil(() => expo.requestPermissionsAsync.mock.calls.length > 0);
    answer(permission(true));
    await waitUntil(() => presentPicker.mock.calls.length > 0);
    // The flag must hold across the step from prompt to picker, not only while one of them is
    // open.
    expect(contacts.isPicking()).toBe(true);
    fail(new Error('picker gone'));
    await expect(picked).resolves.toEqual({ kind: 'failed' });
    // A count left standing after a failure would keep reporting a pick that is over.
    expect(contacts.isPicking()).toBe(false);
  });
});

describe('the phonebook in the browser', () => {
  const withPicker = (select: ContactPicker['select']) => createWebContacts(() => ({ select }));

  test('without the Contact Picker API there is no picker', async () => {
    const contacts = createWebContacts(() => undefined);
    expect(contacts.isAvailable()).toBe(false);
    // Calling `pick` regardless of `isAvailable` gives a result too, not a throw.
    await expect(contacts.pick()).resolves.toEqual({ kind: 'failed' });
  });

  test('with it, one contact is asked for by name and numbers, at once on the press', async () => {
    // The empty first name is passed over, so the contact is called `Mina`; the numbers keep their
    // spaces and prefixes.
    const select = jest.fn<
      ReturnType<ContactPicker['select']>,
      Parameters<ContactPicker['select']>
    >(async () => [{ name: ['', 'Mina'], tel: ['+93 70 123 4567', '0912 123 4567'] }]);
    const contacts = withPicker(select);
    expect(contacts.isAvailable()).toBe(true);
    // Not awaited on purpose: the next checks must see `select` called in the same turn, which an
    // `await` before it in the adapter would break.
    const picked = contacts.pick();
    // Within the press: the browser refuses select() once the page's user activation is spent.
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
    expect(contacts.isPicking()).toBe(true);
    await expect(picked).resolves.toEqual({
      kind: 'picked',
      contact: { name: 'Mina', numbers: ['+93 70 123 4567', '0912 123 4567'] },
    });
    expect(contacts.isPicking()).toBe(false);
  });

  // An empty list means nothing was chosen, while a list with an empty object is a pick whose name
  // and numbers are missing.
  test.each<[string, ContactPicker['select'], object]>([
    ['closed without a choice', async () => [], { kind: 'cancelled' }],
    [
      'a contact without properties',
      async () => [{}],
      { kind: 'picked', contact: { name: '', numbers: [] } },
    ],
    [
      'refused by the browser (no user activation, a picker already open)',
      async () => {
        throw new DOMException('no activation', 'SecurityError');
      },
      { kind: 'failed' },
    ],
  ])('%s', async (_name, select, result) => {
    await expect(withPicker(select).pick()).resolves.toEqual(result);
  });

  test('the default looks at navigator.contacts when asked', () => {
    // Created before `navigator.contacts` exists, and the same object later reports it, so the
    // lookup happens on each question and not at creation.
    const contacts = createWebContacts();
    expect(contacts.isAvailable()).toBe(false);
    // `configurable` is what allows the `delete` below; in strict mode, deleting a fixed property
    // throws.
    Object.defineProperty(navigator, 'contacts', {
      value: { select: async () => [] },
      configurable: true,
    });
    try {
      expect(contacts.isAvailable()).toBe(true);
    } finally {
      delete (navigator as { contacts?: unknown }).contacts;
    }
  });
});

async function waitUntil(condition: () => boolean) {
  // Each round yields a full timer turn, in which waiting promise callbacks run; this needs real
  // timers. It gives up after 50 rounds.
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  // Fails here when the rounds run out, so a step that never came is reported at the wait for it.
  expect(condition()).toBe(true);
}

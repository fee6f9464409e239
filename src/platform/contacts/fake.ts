// Contacts for component tests: a phonebook of the test's contact, a permission the test sets
// (granted, to be asked, or refused for good) with the answer the customer gives when asked, and
// a picker that answers at once or is held open until the test says so.

import type { ContactPick, Contacts, PickedContact } from './index';

export type FakeContactsPermission = 'granted' | 'ask' | 'blocked';

export interface FakeContacts extends Contacts {
  /** How many times the customer was asked for the permission. */
  prompts: number;
  /** How many times the picker opened. */
  openings: number;
  setAvailable(available: boolean): void;
  setPermission(permission: FakeContactsPermission): void;
  /** What the customer answers when asked: granted or refused. */
  setAnswer(granted: boolean): void;
  /** The contact the customer picks next; null closes the picker without a pick. */
  setContact(contact: PickedContact | null): void;
  /** Makes the next picks fail (the picker could not be shown), or work again. */
  setFailing(failing: boolean): void;
  /** Keeps the next pickers open until `finish`. */
  hold(): void;
  /** Answers the pickers held open with `contact` (null: closed without a pick). */
  finish(contact: PickedContact | null): void;
}

export function fakeContacts(
  options: {
    available?: boolean;
    permission?: FakeContactsPermission;
    answer?: boolean;
    contact?: PickedContact | null;
  } = {},
): FakeContacts {
  let available = options.available ?? true;
  let permission = options.permission ?? 'ask';
  let answer = options.answer ?? true;
  let contact = options.contact ?? null;
  let failing = false;
  let holding = false;
  let held: ((contact: PickedContact | null) => void)[] = [];
  let open = 0;

  const answered = (picked: PickedContact | null): ContactPick =>
    picked === null ? { kind: 'cancelled' } : { kind: 'picked', contact: picked };

  const pick = async (): Promise<ContactPick> => {
    if (!available || failing) return { kind: 'failed' };
    if (permission === 'blocked') return { kind: 'refused', blocked: true };
    if (permission === 'ask') {
      fake.prompts += 1;
      if (!answer) return { kind: 'refused', blocked: false };
      permission = 'granted';
    }
    fake.openings += 1;
    if (holding) return answered(await new Promise((resolve) => held.push(resolve)));
    return answered(contact);
  };

  const fake: FakeContacts = {
    prompts: 0,
    openings: 0,
    isAvailable: () => available,
    async pick() {
      open += 1;
      try {
        return await pick();
      } finally {
        open -= 1;
      }
    },
    isPicking: () => open > 0,
    setAvailable(value) {
      available = value;
    },
    setPermission(value) {
      permission = value;
    },
    setAnswer(value) {
      answer = value;
    },
    setContact(value) {
      contact = value;
    },
    setFailing(value) {
      failing = value;
    },
    hold() {
      holding = true;
    },
    finish(value) {
      holding = false;
      const waiting = held;
      held = [];
      waiting.forEach((resolve) => resolve(value));
    },
  };
  return fake;
}

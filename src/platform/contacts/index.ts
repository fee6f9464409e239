// The phone's contacts, for the contacts button beside a number field: the customer picks one
// contact in the platform's own picker, and the app reads that contact's name and numbers. The
// permission, where the platform has one, is asked for when the button is pressed, never before.

/** The contact the customer picked: the name as the phonebook shows it, the numbers as stored. */
export interface PickedContact {
  name: string;
  numbers: string[];
}

export type ContactPick =
  | { kind: 'picked'; contact: PickedContact }
  /** The customer closed the picker without picking. */
  | { kind: 'cancelled' }
  /**
   * The customer refused the app access to the contacts. `blocked`: the platform will not ask
   * again (refused for good); only the phone's settings can allow it now.
   */
  | { kind: 'refused'; blocked: boolean }
  /** The picker could not be shown, or the contact could not be read. */
  | { kind: 'failed' };

export interface Contacts {
  /** True where this platform has a contact picker; the button shows only there. */
  isAvailable(): boolean;
  /**
   * Asks for the permission if it is not granted yet, opens the picker and reads the picked
   * contact. Never rejects.
   */
  pick(): Promise<ContactPick>;
  /**
   * True from the call of `pick` until it has answered. The permission prompt and the picker are
   * the platform's own screens over the app; the automatic lock asks this to tell them apart from
   * the customer leaving the app.
   */
  isPicking(): boolean;
}

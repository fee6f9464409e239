// The phonebook in the browser: the Contact Picker API (navigator.contacts.select), which Chrome
// offers on Android in a secure context and most other browsers do not offer at all; where it is
// missing the button does not show. The browser's own picker is the consent: there is no
// permission to ask for, and the page sees only the contact chosen. select() must run within the
// press that asked for it (it needs the page's user activation), so nothing is awaited before it.
// Closing the picker without a choice answers an empty list.

import type { Contacts } from './index';
import { countedPicks } from './picking';

/** One contact as the Contact Picker API gives it: each property a list, possibly empty. */
export interface PickerContact {
  name?: string[];
  tel?: string[];
}

/** The part of navigator.contacts this adapter uses. */
export interface ContactPicker {
  select(
    properties: ('name' | 'tel')[],
    options?: { multiple?: boolean },
  ): Promise<PickerContact[]>;
}

function browserPicker(): ContactPicker | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const picker = (navigator as { contacts?: Partial<ContactPicker> }).contacts;
  return typeof picker?.select === 'function' ? (picker as ContactPicker) : undefined;
}

export function createContacts(picker: () => ContactPicker | undefined = browserPicker): Contacts {
  const picks = countedPicks();
  return {
    isAvailable: () => picker() !== undefined,
    async pick() {
      const target = picker();
      if (target === undefined) return { kind: 'failed' };
      return picks.run(async () => {
        const [chosen] = await target.select(['name', 'tel'], { multiple: false });
        if (chosen === undefined) return { kind: 'cancelled' };
        const name = (chosen.name ?? []).find((n) => n.trim() !== '') ?? '';
        return { kind: 'picked', contact: { name, numbers: chosen.tel ?? [] } };
      });
    },
    isPicking: picks.isPicking,
  };
}

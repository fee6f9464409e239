// The phonebook on the device, through expo-contacts. Read in expo-contacts 58.0.11, android's
// Kotlin sources of the module (expo/modules/contacts):
// - next/intents/PickContactContract.kt: the picker (`Contact.presentPicker`) is the system's
//   contacts app started with ACTION_PICK on Contacts.CONTENT_URI. Starting it takes no
//   permission, and the system grants the app read access to the one contact URI it returns, but
//   the module does not read through that URI: Contact.presentPicker (next/Contact.kt) keeps only
//   the id from it, and the details (getDetails, next/ContactsNextModule.kt) come from queries on
//   ContactsContract.Data by contact id, which Android answers only with READ_CONTACTS (without
//   it the query throws a SecurityException). The older presentContactPickerAsync
//   (ContactsModule.kt) reads the same table in its onActivityResult. So a picked contact's
//   numbers need READ_CONTACTS, and the app asks for it when the button is pressed, before the
//   picker opens: a refusal then costs the customer no trip through the picker. (A pick that
//   needed no permission at all would ask the system for one phone number, ACTION_PICK on
//   CommonDataKinds.Phone.CONTENT_URI, and read just that row through the granted URI; the module
//   offers no such call, and it would give up the sheet of a contact's numbers.)
// - next/ContactsPermissionsDelegate.kt: requestPermissionsAsync asks for WRITE_CONTACTS as well
//   whenever the manifest declares it; the app config blocks that permission (the module's config
//   plugin adds it), so only reading is asked for.
// - expo-modules-core 58.2.3's PermissionsService.kt (android, adapters/react/permissions:
//   askForPermissions, and getPermissions with its canAskAgain) asks the activity even for a
//   permission already granted (Android then starts and closes its permission activity, a pause and
//   resume of the app), and answers canAskAgain false once Android will no longer show the prompt
//   (refused for good: no rationale to show after a refusal). So the permission is read first, and
//   asked for only when it is not granted and Android will still ask.
// Both the permission prompt and the contacts app are activities over the app's: the app goes
// to the background while they show (AppState 'background' from AppStateModule.onHostPause), and
// `isPicking` tells the automatic lock so.

import type { ContactPick, Contacts } from './index';
import { countedPicks } from './picking';

// expo-contacts is loaded when the button is first pressed. The package defines its classes over
// the native module as it loads (which fails under Jest's mocks of the native modules, so every
// screen test would have to stand in for it), and a customer who never picks a contact needs
// none of it.
const expoContacts = () => import('expo-contacts');

export function createContacts(): Contacts {
  const picks = countedPicks();

  const pickOnce = async (): Promise<ContactPick> => {
    const module = await expoContacts();
    let permission = await module.getPermissionsAsync();
    if (!permission.granted) {
      if (!permission.canAskAgain) return { kind: 'refused', blocked: true };
      permission = await module.requestPermissionsAsync();
      if (!permission.granted) return { kind: 'refused', blocked: !permission.canAskAgain };
    }
    const contact = await module.Contact.presentPicker();
    if (contact === null) return { kind: 'cancelled' };
    const { FULL_NAME, PHONES } = module.ContactField;
    const details = await contact.getDetails([FULL_NAME, PHONES]);
    const numbers = (details.phones ?? []).flatMap((phone) => phone.number ?? []);
    return { kind: 'picked', contact: { name: details.fullName ?? '', numbers } };
  };

  return {
    isAvailable: () => true,
    pick: () => picks.run(pickOnce),
    isPicking: picks.isPicking,
  };
}

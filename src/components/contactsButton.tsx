// The contacts button beside a number field: the customer picks a contact in the platform's own
// picker and its number comes into the field, in the national form the number rule knows where
// it has one. A contact with several numbers offers them in a sheet; one without a number, a
// refused permission and a picker that could not open say so in the snack bar, and the field
// goes on working as before. Where the platform has no picker (most browsers) there is no button.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import Phonebook from '../../assets/svgs/phonebook.svg';
import { usePlatform, type ContactPick } from '../platform';
import { AppColors } from '@/theme/colors';
import { contactNumbers } from '@/domain/contactNumber';
import { useAlive } from '@/data/useAlive';
import { useSingleFlight } from '@/data/useSingleFlight';
import { AppText } from './appText';
import { BottomSheet } from './bottomSheet';
import { useSnackBar } from './snackBar';
import { sheetSurface } from '@/theme/surfaces';

/** The button's side and a sheet row's least height: the least touch target. */
export const CONTACTS_TOUCH_SIZE = 48;

export interface ContactsButtonProps {
  testID: string;
  /** Called on the press, before the picker opens: the field gives up the focus. */
  onOpen?(): void;
  /** The number the customer chose, as the field should hold it, and the contact's name. */
  onNumber(number: string, name: string): void;
}

interface Choice {
  name: string;
  numbers: string[];
}

export function ContactsButton({ testID, onOpen, onNumber }: ContactsButtonProps) {
  const { t } = useTranslation();
  const { contacts } = usePlatform();
  const snackBar = useSnackBar();
  const alive = useAlive();
  // One picker at a time: a second press while the first is out does nothing.
  const picking = useSingleFlight();
  const [choice, setChoice] = useState<Choice | undefined>(undefined);

  if (!contacts.isAvailable()) return null;

  const say = (text: string) => snackBar.show(text, { align: 'center' });

  const answered = (pick: ContactPick) => {
    if (!alive()) return;
    switch (pick.kind) {
      case 'cancelled':
        return;
      case 'refused':
        say(t(pick.blocked ? 'contacts_blocked' : 'contacts_refused'));
        return;
      case 'failed':
        say(t('contacts_failed'));
        return;
      case 'picked': {
        const { name } = pick.contact;
        const numbers = contactNumbers(pick.contact.numbers);
        if (numbers.length === 0) say(t('contacts_no_number'));
        else if (numbers.length === 1) onNumber(numbers[0] ?? '', name);
        else setChoice({ name, numbers });
      }
    }
  };

  const press = () => {
    onOpen?.();
    // Called at once, within the press: the browser's picker needs the press's activation.
    void picking.run(() => contacts.pick().then(answered));
  };

  const choose = (number: string) => {
    const name = choice?.name ?? '';
    setChoice(undefined);
    onNumber(number, name);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('contacts_pick')}
        onPress={press}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Phonebook width={24} height={24} color={AppColors.ActionBarColor} />
      </Pressable>
      <BottomSheet
        visible={choice !== undefined}
        testID={`${testID}-sheet`}
        onRequestClose={() => setChoice(undefined)}
        onOutsidePress={() => setChoice(undefined)}
        animationType="slide"
        style={[sheetSurface, styles.sheet]}
      >
        <AppText preset="title" style={styles.title}>
          {t('contacts_choose_number')}
        </AppText>
        {choice !== undefined && choice.name !== '' && (
          <AppText preset="body" testID={`${testID}-name`} style={styles.name}>
            {choice.name}
          </AppText>
        )}
        <ScrollView contentContainerStyle={styles.list}>
          {choice?.numbers.map((number, index) => (
            <Pressable
              key={number}
              testID={`${testID}-number-${index}`}
              accessibilityRole="button"
              accessibilityLabel={number}
              onPress={() => choose(number)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {/* A number reads left to right inside a right-to-left text (its "+" stays first). */}
              <AppText preset="label" style={styles.number}>
                {`\u2066${number}\u2069`}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: CONTACTS_TOUCH_SIZE,
    height: CONTACTS_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  sheet: { maxHeight: '60%' },
  title: { color: AppColors.TextColorsDark, textAlign: 'center' },
  name: { color: AppColors.TextColorsDark, textAlign: 'center', marginTop: 4 },
  list: { gap: 8, paddingTop: 16 },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 0.5,
    borderColor: AppColors.SepratorColor,
    backgroundColor: AppColors.SurfaceColor,
  },
  number: { color: AppColors.TextColorsDark },
});

// The service screen: the two services of the tapped operator, each opening its own list, and the
// last choice still highlighted on the way back.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import type { TranslationKey } from '../../i18n/keys';
import type { Operator, Package } from '../../models';
import { renderApp } from '../../test/renderApp';

/**
 * The id 5 is what both list requests are expected to receive.
 */
const operator: Operator = { operatorId: 5, operatorName: 'آوا همراه', icon: 'ava.png' };

/**
 * Opens the service screen with both list requests mocked. They answer with empty lists, so the
 * screen that follows can open without data, and they are returned because the calls reveal which
 * service was opened.
 */
async function openService() {
  const ListPackages = jest.fn(async (_id: number | undefined): Promise<Package[]> => []);
  const ListIntertnetPackages = jest.fn(async (_id: number | undefined): Promise<Package[]> => []);
  await renderApp({
    initialRoute: 'SelectServicePage',
    params: { operator },
    repository: { ListPackages, ListIntertnetPackages },
  });
  await screen.findByTestId('select-service-page');
  return { ListPackages, ListIntertnetPackages };
}

/** The top bar's back arrow of the screen showing `screenID`. */
async function back(screenID: string) {
  // The service screen stays mounted beneath the one it opened and has a back arrow of its own, so
  // the search has to be limited to one screen.
  await fireEvent.press(within(screen.getByTestId(screenID)).getByTestId('action-bar-back'));
}

/** Whether an item, the radio of its group, is checked (its mark is only drawn). */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('the service screen', () => {
  test('shows the operator’s name, untranslated, the headings and both services', async () => {
    await openService();
    const page = within(screen.getByTestId('select-service-page'));
    expect(page.getByTestId('action-bar-title')).toHaveTextContent('آوا همراه');
    // Typed as `TranslationKey`, so a misspelt key fails type checking instead of being looked up
    // as plain text.
    const keys: TranslationKey[] = [
      'select_service',
      'please_select_service',
      'buy_sharj',
      'buy_baste',
    ];
    for (const key of keys) {
      expect(page.getByText(i18n.t(key))).toBeOnTheScreen();
    }
    // Nothing is preselected: the choice starts as 'none', which matches neither item.
    expect(selected('service-charge')).toBe(false);
    expect(selected('service-internet')).toBe(false);
  });

  test('top-up opens the charge screen for the operator', async () => {
    const { ListPackages, ListIntertnetPackages } = await openService();
    await fireEvent.press(screen.getByTestId('service-charge'));
    expect(await screen.findByTestId('select-charge-screen')).toBeOnTheScreen();
    expect(ListPackages).toHaveBeenCalledWith(5);
    // Checking the other request as well catches a mix-up in which both lists are loaded.
    expect(ListIntertnetPackages).not.toHaveBeenCalled();
  });

  test('internet opens the package screen for the operator', async () => {
    const { ListPackages, ListIntertnetPackages } = await openService();
    await fireEvent.press(screen.getByTestId('service-internet'));
    expect(await screen.findByTestId('select-package-screen')).toBeOnTheScreen();
    expect(ListIntertnetPackages).toHaveBeenCalledWith(5);
    expect(ListPackages).not.toHaveBeenCalled();
  });

  test('coming back shows the last choice; choosing internet then highlights it', async () => {
    await openService();
    await fireEvent.press(screen.getByTestId('service-charge'));
    await screen.findByTestId('select-charge-screen');
    await back('select-charge-screen');
    expect(screen.queryByTestId('select-charge-screen')).not.toBeOnTheScreen();
    // The highlight survives because going back returns to the same mounted screen and not to a
    // new one.
    expect(selected('service-charge')).toBe(true);

    await fireEvent.press(screen.getByTestId('service-internet'));
    expect(await screen.findByTestId('select-package-screen')).toBeOnTheScreen();
    await back('select-package-screen');
    expect(selected('service-internet')).toBe(true);
    // Only one choice is held, so highlighting internet has to clear top-up.
    expect(selected('service-charge')).toBe(false);
  });

  test('the radio button opens the next screen once, as the item does', async () => {
    const { ListPackages } = await openService();
    // The mark is hidden from accessibility, and queries skip such elements unless told otherwise.
    // It is expected to have no press of its own: the event climbs to the item around it.
    await fireEvent.press(
      screen.getByTestId('service-charge-radio', { includeHiddenElements: true }),
    );
    await screen.findByTestId('select-charge-screen');
    // A second call would mean that the mark and the item had both reacted to the same press.
    expect(ListPackages).toHaveBeenCalledTimes(1);
    await back('select-charge-screen');
    // One step back must be enough; had the charge screen been opened twice, another copy would
    // still be there.
    expect(screen.queryByTestId('select-charge-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('select-service-page')).toBeOnTheScreen();
  });
});

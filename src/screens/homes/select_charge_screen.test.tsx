// The top-up list: a spinner until the offers arrive, the offers not marked isSoon in the reply's
// order with their price blocks, and the number screen for the offer chosen.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fallbackReply } from '../../api/fallback';
import type { Operator, Package, Price } from '../../models';
import { renderApp } from '../../test/renderApp';
import { deferred } from '../../test/deferred';

/**
 * The id 5 is the argument that ListPackages is later expected to receive.
 */
const operator: Operator = { operatorId: 5, operatorName: 'آوا همراه' };

/**
 * Builds an offer with a single price. beforeDiscount defaults to 0, which stands for no discount,
 * and `extra` is spread last so that it can add isSoon or replace a field.
 */
function offer(
  id: number,
  customerPrice: number,
  beforeDiscount = 0,
  extra: Package = {},
): Package {
  const price: Price = { customerPrice, beforeDiscount, currencyName: 'تومان' };
  return { packageId: id, packageName: `شارژ ${id}`, prices: [price], ...extra };
}

/**
 * Takes a ready list or a promise, so that a test can hold the reply back or let it fail. It waits
 * for the screen and not for the list, which leaves the spinner open to inspection.
 */
async function openCharge(reply: Promise<Package[]> | Package[]) {
  const ListPackages = jest.fn((_id: number | undefined) => Promise.resolve(reply));
  // Choosing an offer opens the number screen, which asks for the favourites; the empty stub
  // answers that request.
  const ListFavoriteNumber = jest.fn(async () => []);
  await renderApp({
    initialRoute: 'SelectChargeScreen',
    params: { operator },
    repository: { ListPackages, ListFavoriteNumber },
  });
  await screen.findByTestId('select-charge-screen');
  return ListPackages;
}

/**
 * The anchored pattern takes the rows and leaves out ids such as package-1-radio. Cutting off
 * "package-" turns "package-3" into 3, in the order shown.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^package-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('package-'.length)));

describe('the top-up list', () => {
  test('shows a spinner until the offers arrive, then the offers in order without isSoon', async () => {
    const reply = deferred<Package[]>();
    const ListPackages = await openCharge(reply.promise);
    expect(ListPackages).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('charge-loading')).toBeOnTheScreen();
    // No rows beside the spinner: the list is not drawn at all until there is a reply.
    expect(rowIds()).toEqual([]);

    // The ids come as 3, 1, 2, so a list sorted by id would be noticed. Offer 1 is dropped for
    // isSoon, while offer 2 with an explicit false stays, which gives [3, 2].
    reply.resolve([
      offer(3, 30000),
      offer(1, 10000, 0, { isSoon: true }),
      offer(2, 20000, 0, { isSoon: false }),
    ]);
    expect(await screen.findByTestId('package-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('charge-loading')).not.toBeOnTheScreen();
    expect(rowIds()).toEqual([3, 2]);
    expect(screen.getByTestId('action-bar-title')).toHaveTextContent('آوا همراه');
  });

  // Two ways to the same empty list: everything filtered out, and nothing sent.
  test.each([
    [
      'all offers isSoon',
      [offer(1, 1000, 0, { isSoon: true }), offer(2, 2000, 0, { isSoon: true })],
    ],
    ['an empty reply', []],
  ])('%s: an empty list under the headings', async (_, reply) => {
    await openCharge(reply);
    // The list takes the place of the spinner once a reply is in. Waiting for it makes the empty
    // result below mean "no offers" and not "still loading".
    await screen.findByTestId('charge-list');
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  test('a request that fails outright leaves the list empty, with no message', async () => {
    await openCharge(Promise.reject(new Error('ex_code unreadable')));
    // The list appears only when `packages` is defined, so this wait also shows that a failed
    // request ends the loading and does not leave the spinner turning.
    await screen.findByTestId('charge-list');
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });
});

describe('an offer’s price block', () => {
  test('without a discount: the price alone, no struck price, no animation', async () => {
    // 9999.9 must show as 9,999: the fraction is cut off, where rounding would give 10,000.
    await openCharge([offer(1, 9999.9, 0)]);
    const row = within(await screen.findByTestId('package-1'));
    expect(row.getByTestId('price-1')).toHaveTextContent('9,999');
    expect(row.getByTestId('currency-1')).toHaveTextContent('تومان');
    expect(row.queryByTestId('price-before-1')).not.toBeOnTheScreen();
    expect(row.queryByTestId('discount-1')).not.toBeOnTheScreen();
  });

  test('with a discount: the old price in red above the new one in green, and the animation', async () => {
    // The old price of 12000 lies above the current 11500, and that difference brings out the
    // struck price and the animation.
    await openCharge([offer(1, 11500, 12000)]);
    const row = within(await screen.findByTestId('package-1'));
    expect(row.getByTestId('price-before-1')).toHaveTextContent('12,000');
    expect(row.getByTestId('price-before-1')).toHaveStyle({ color: '#d40808ff' });
    expect(row.getByTestId('price-1')).toHaveTextContent('11,500');
    expect(row.getByTestId('price-1')).toHaveStyle({ color: '#1d7f46ff' });
    expect(row.getByTestId('discount-1')).toBeOnTheScreen();
    // 34 is the discountSize this screen passes to PriceBlock; the internet packages use 26.
    expect(row.getByTestId('discount-1')).toHaveStyle({ width: 34, height: 34 });
  });

  test('an offer without a first price shows a dash and can still be chosen', async () => {
    // `prices` is an empty array here, so there is a list of prices but no first one to show.
    await openCharge([{ packageId: 8, packageName: 'شارژ بی‌قیمت', prices: [] }]);
    const row = await screen.findByTestId('package-8');
    expect(within(row).getByTestId('price-8')).toHaveTextContent('—');
    await fireEvent.press(row);
    expect(await screen.findByTestId('select-number-screen')).toBeOnTheScreen();
  });
});

describe('choosing a top-up', () => {
  test('opens the number screen; coming back shows the choice', async () => {
    await openCharge([offer(1, 10000), offer(2, 20000)]);
    await fireEvent.press(await screen.findByTestId('package-2'));
    const numberScreen = await screen.findByTestId('select-number-screen');
    // The title is looked up inside the number screen because the top-up screen beneath it shows
    // the same operator name.
    expect(within(numberScreen).getByTestId('action-bar-title')).toHaveTextContent('آوا همراه');

    await fireEvent.press(within(numberScreen).getByTestId('action-bar-back'));
    expect(screen.queryByTestId('select-number-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('package-2')).toBeChecked();
    // Offer 1 is checked too, so that a choice marking more than the pressed row would fail.
    expect(screen.getByTestId('package-1')).not.toBeChecked();
    expect(screen.getByTestId('package-1')).toHaveStyle({ borderColor: '#c5e5e6ff' });
    expect(screen.getByTestId('package-2')).toHaveStyle({ borderColor: '#1a6c71ff' });
  });

  // The radio sits inside a pressable row, so one touch could be handled twice. A single step back
  // must then reveal the top-up list; had two number screens been opened, one would still be found
  // after it.
  test('the radio button opens one number screen, as the row does', async () => {
    await openCharge([offer(1, 10000)]);
    await fireEvent.press(
      await screen.findByTestId('package-1-radio', { includeHiddenElements: true }),
    );
    const numberScreen = await screen.findByTestId('select-number-screen');
    await fireEvent.press(within(numberScreen).getByTestId('action-bar-back'));
    expect(screen.queryByTestId('select-number-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('select-charge-screen')).toBeOnTheScreen();
  });
});

describe('a second opening of the list', () => {
  // Starts from the service page so that going back really closes the list and the second press
  // mounts it anew. The rows seen at once must therefore come from what was kept outside the
  // screen.
  test('shows the last list at once while it asks again; a reply the service did not give keeps it', async () => {
    const held = deferred<Package[]>();
    // The first call answers with offer 3 and the second stays open until the test releases it.
    // There is no answer prepared for a third call, so the count of 2 below matters.
    const ListPackages = jest
      .fn<Promise<Package[]>, [number | undefined]>()
      .mockResolvedValueOnce([offer(3, 30000)])
      .mockImplementationOnce(() => held.promise);
    await renderApp({
      initialRoute: 'SelectServicePage',
      params: { operator },
      repository: { ListPackages },
    });
    await fireEvent.press(await screen.findByTestId('service-charge'));
    expect(await screen.findByTestId('package-3')).toBeOnTheScreen();
    await fireEvent.press(
      within(screen.getByTestId('select-charge-screen')).getByTestId('action-bar-back'),
    );
    await fireEvent.press(await screen.findByTestId('service-charge'));
    await screen.findByTestId('select-charge-screen');
    expect(ListPackages).toHaveBeenCalledTimes(2);
    // The second request is still out at this point, so row 3 can only come from the first reply,
    // and its presence replaces the spinner.
    expect(rowIds()).toEqual([3]);
    expect(screen.queryByTestId('charge-loading')).not.toBeOnTheScreen();
    // An ordinary empty reply would clear the list, but one marked by fallbackReply must leave row
    // 3 in place. The expected state equals the one before, so there is nothing to wait for; act
    // lets the update finish before the check.
    await act(async () => held.resolve(fallbackReply([])));
    expect(rowIds()).toEqual([3]);
  });
});

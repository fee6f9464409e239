// The internet packages: four group buttons over seven sections by kind, each section with its
// isSoon rule, one request per opening, and the number screen for the package chosen.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Operator, Package } from '../../models';
import { renderApp } from '../../test/renderApp';
import { AppColors } from '@/theme/colors';
import { deferred } from '../../test/deferred';

/**
 * The id 7 is what the request count test later expects ListIntertnetPackages to have been called
 * with.
 */
const operator: Operator = { operatorId: 7, operatorName: 'سپهر سل' };

/**
 * Builds a package with one undiscounted price of 1000 times its id, so pkg(11, 1) costs 11000.
 * `extra` is spread last and replaces whole fields: a `prices` given there takes the place of the
 * default array and is not merged with it.
 */
function pkg(id: number, kind: number, extra: Package = {}): Package {
  return {
    packageId: id,
    packageName: `بسته ${id}`,
    kind,
    prices: [{ customerPrice: 1000 * id, beforeDiscount: 0, currencyName: 'تومان' }],
    ...extra,
  };
}

/**
 * Opens the screen with a stubbed repository and hands back the request mock, so that a test can
 * count its calls. It waits for the screen but not for the rows, because some tests look at the
 * state before the reply; a test that needs rows must wait for one itself.
 */
async function openPackages(reply: Promise<Package[]> | Package[]) {
  // Promise.resolve wraps a plain array and passes a promise on with its state, so the same helper
  // serves a ready, a pending and a rejected reply.
  const ListIntertnetPackages = jest.fn((_id: number | undefined) => Promise.resolve(reply));
  await renderApp({
    initialRoute: 'SelectPackageScreen',
    params: { operator },
    repository: { ListIntertnetPackages, ListFavoriteNumber: async () => [] },
  });
  await screen.findByTestId('select-package-screen');
  return ListIntertnetPackages;
}

/** The list as shown: each heading key's translation followed by the ids of its rows. */
function shownList(): (string | number)[] {
  // The anchored pattern keeps out the ids nested in a row, such as package-61-radio or
  // package-name-5. Matches come in tree order, which is what lets one flat array show which rows
  // stand under which heading.
  const list = screen.getByTestId('package-list');
  return within(list)
    .queryAllByTestId(/^(section-.+|package-\d+)$/)
    .map((node) => {
      const id = String(node.props.testID);
      // 8 is the length of "package-", so "package-121" becomes the number 121, while
      // "section-weekly" becomes the string "weekly".
      return id.startsWith('section-') ? id.slice('section-'.length) : Number(id.slice(8));
    });
}

async function pressGroup(key: string) {
  await fireEvent.press(screen.getByTestId(`group-${key}`));
}

// Kinds 0, 1, 6, 12, -1 and 4; the second of each kind (id + 1) is marked isSoon.
const reply: Package[] = [
  pkg(1, 0),
  pkg(2, 0, { isSoon: true }),
  pkg(11, 1),
  pkg(12, 1, { isSoon: true }),
  pkg(61, 6),
  pkg(62, 6, { isSoon: true }),
  pkg(121, 12),
  pkg(122, 12, { isSoon: true }),
  pkg(91, -1),
  pkg(92, -1, { isSoon: true }),
  pkg(41, 4),
];

describe('groups and sections', () => {
  // The weekly section keeps package 2 although it is marked isSoon; the other groups drop theirs,
  // so 12, 62, 122 and 92 are absent. The monthly row also fixes that 2month and 3month keep their
  // headings with nothing under them.
  test.each([
    ['weekly', ['weekly', 1, 2]],
    ['monthly1', ['1month', 11, '2month', '3month', '6month', 61]],
    ['yearly', ['yearly', 121]],
    ['combine', ['combine', 91]],
  ])('under "%s": %j', async (group, expected) => {
    await openPackages(reply);
    // Package 1 belongs to the group shown at first, so its row is the sign that the reply has
    // arrived. Without this wait the list could still be read with headings alone.
    await screen.findByTestId('package-1');
    await pressGroup(group);
    expect(shownList()).toEqual(expected);
  });

  test('a package of kind 4 is shown under no group', async () => {
    await openPackages(reply);
    await screen.findByTestId('package-1');
    // Going through the four groups is needed because the list holds the sections of one group at
    // a time; a single look could miss the row under another button.
    for (const group of ['weekly', 'monthly1', 'yearly', 'combine']) {
      await pressGroup(group);
      expect(screen.queryByTestId('package-41')).not.toBeOnTheScreen();
    }
  });

  test('the weekly button is on at first; pressing another turns it off, with no new request', async () => {
    const ListIntertnetPackages = await openPackages(reply);
    await screen.findByTestId('package-1');
    expect(screen.getByTestId('group-weekly').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The colour is written out here, so a change of the theme's value makes this test fail as
    // well as a wrong style.
    expect(screen.getByTestId('group-weekly')).toHaveStyle({ backgroundColor: '#ffa31aff' });
    await pressGroup('yearly');
    expect(screen.getByTestId('group-weekly')).toHaveStyle({
      backgroundColor: AppColors.SurfaceColor,
    });
    expect(screen.getByTestId('group-yearly')).toHaveStyle({ backgroundColor: '#ffa31aff' });
    // Going back to the first group must bring its rows from the list already held, which the call
    // count of 1 then confirms.
    await pressGroup('weekly');
    expect(shownList()).toEqual(['weekly', 1, 2]);
    expect(ListIntertnetPackages).toHaveBeenCalledTimes(1);
    expect(ListIntertnetPackages).toHaveBeenCalledWith(7);
  });

  // The reply is held back to look at two groups while nothing has arrived, then released with the
  // monthly group still selected. Package 11 is of kind 1, so its appearance shows that the rows
  // land under the group now chosen and that the choice is not reset.
  test('before the reply each group shows only its headings', async () => {
    const pending = deferred<Package[]>();
    await openPackages(pending.promise);
    expect(shownList()).toEqual(['weekly']);
    await pressGroup('monthly1');
    expect(shownList()).toEqual(['1month', '2month', '3month', '6month']);
    pending.resolve(reply);
    expect(await screen.findByTestId('package-11')).toBeOnTheScreen();
  });

  // The rejection goes through the mock into the screen's own loading code. The combine group is
  // pressed afterwards to show that the buttons still work when there is no list.
  test('a failed request leaves the headings over no rows, with no message', async () => {
    await openPackages(Promise.reject(new Error('ex_code unreadable')));
    await pressGroup('combine');
    expect(shownList()).toEqual(['combine']);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });
});

describe('a package row', () => {
  // The `prices` passed here replace the builder's default of 5000, and beforeDiscount above
  // customerPrice is what makes this a discount: 50000 before, 45000 now.
  test('a discount shows the old price struck above the new one, and the 26-point animation', async () => {
    await openPackages([
      pkg(5, 0, {
        prices: [{ customerPrice: 45000, beforeDiscount: 50000, currencyName: 'تومان' }],
      }),
    ]);
    const row = within(await screen.findByTestId('package-5'));
    expect(row.getByTestId('price-before-5')).toHaveTextContent('50,000');
    expect(row.getByTestId('price-5')).toHaveTextContent('45,000');
    expect(row.getByTestId('discount-5')).toHaveStyle({ width: 26, height: 26 });
  });

  test('a long name is cut after three lines', async () => {
    await openPackages([pkg(5, 0, { packageName: 'بسته '.repeat(60) })]);
    const name = await screen.findByTestId('package-name-5');
    // The props are checked because the test renderer does no text layout; the 300 characters of
    // the name would not be seen wrapping or being cut.
    expect(name.props.numberOfLines).toBe(3);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  test('without a first price it shows a dash and can still be chosen', async () => {
    // The package is written out by hand because pkg() puts in a price by default. `prices` is
    // absent altogether here, not an empty array.
    await openPackages([{ packageId: 9, kind: 0, packageName: 'بی‌قیمت' }]);
    const row = await screen.findByTestId('package-9');
    expect(within(row).getByTestId('price-9')).toHaveTextContent('—');
    await fireEvent.press(row);
    expect(await screen.findByTestId('select-number-screen')).toBeOnTheScreen();
  });
});

describe('choosing a package', () => {
  test('opens the number screen; back again, group and choice are kept and nothing is fetched', async () => {
    const ListIntertnetPackages = await openPackages(reply);
    await screen.findByTestId('package-1');
    await pressGroup('monthly1');
    // The press goes to the radio inside the row, not to the row itself. The flag lets the query
    // find it even when it is hidden from accessibility.
    await fireEvent.press(screen.getByTestId('package-61-radio', { includeHiddenElements: true }));
    const numberScreen = await screen.findByTestId('select-number-screen');
    // The package screen stays mounted beneath the number screen and has an action bar of its own,
    // so the back button is looked up within the number screen.
    await fireEvent.press(within(numberScreen).getByTestId('action-bar-back'));
    expect(screen.queryByTestId('select-number-screen')).not.toBeOnTheScreen();

    expect(shownList()).toEqual(['1month', 11, '2month', '3month', '6month', 61]);
    expect(screen.getByTestId('package-61')).toBeChecked();
    // Two rows of the same group are compared: the chosen one carries the selected border and its
    // neighbour the plain one, so a border applied to the whole list would fail.
    expect(screen.getByTestId('package-61')).toHaveStyle({ borderColor: '#2e777cff' });
    expect(screen.getByTestId('package-11')).toHaveStyle({ borderColor: '#c5e5e6ff' });
    expect(ListIntertnetPackages).toHaveBeenCalledTimes(1);
  });
});

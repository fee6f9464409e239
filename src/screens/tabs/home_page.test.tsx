// The home tab as the customer meets it: the balance, the countries and operator cards that the
// stored country lets them see, a card opening the service choice, and a balance that puts the
// customer out. The service is faked per test; the rest of the app is real.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fallbackReply } from '../../api/fallback';
import { i18n } from '../../i18n';
import { CreditsCustomer, type Country, type Operator } from '../../models';
import { type FakePlatform, fakePlatform } from '../../platform/fake';
import { type RenderAppOptions, renderApp } from '../../test/renderApp';
import { AppColors } from '@/theme/colors';
import { operatorIconUrl } from '@/domain/home';
import { deferred } from '../../test/deferred';

/**
 * `isShow` names the customer countries that may see this one, separated by commas: a customer of
 * country 1 or 3 sees this block.
 */
const iran: Country = { countryId: 1, countryName: 'ایران', isShow: '1,3' };
/**
 * The space after the comma counts: entries are not trimmed, so a customer of country 3 does not
 * see this block, although one of country 1 does. The table of visible countries below relies on
 * it.
 */
const afghanistan: Country = { countryId: 3, countryName: 'افغانستان', isShow: '1, 3' };
/**
 * Entries match as a whole, not as a piece of the text: the "10" here lets in a customer of
 * country 10 but not one of country 1.
 */
const turkey: Country = { countryId: 2, countryName: 'ترکیه', isShow: '2,10' };
const hidden: Country = { countryId: 4, countryName: 'پنهان', isShow: '' };
/**
 * Has no `isShow` at all, so none of the customers tried below sees it.
 */
const withoutList: Country = { countryId: 5, countryName: 'بی‌فهرست' };
const ten: Country = { countryId: 6, countryName: 'ده', isShow: '10' };
const countries = [iran, afghanistan, turkey, hidden, withoutList, ten];

/**
 * `color` holds two colours split by a bar, the first for the top of the card and its border, the
 * second for the bottom.
 */
const mci: Operator = {
  operatorId: 11,
  countryId: 1,
  operatorName: 'همراه اول',
  icon: 'mci.png',
  color: '#FF0000|#0000FF',
};
/**
 * Complete but for an icon, so `isDeleted` is what keeps it out of the strip of country 1.
 */
const withdrawn: Operator = {
  operatorId: 12,
  countryId: 1,
  operatorName: 'قدیمی',
  color: '#00FF00|#00FF00',
  isDeleted: true,
};
/**
 * Covers two cases at once: the first colour has eight digits, its alpha in front, and there is no
 * icon, so the card must fall back to a default picture.
 */
const rightel: Operator = {
  operatorId: 13,
  countryId: 1,
  operatorName: 'رایتل',
  color: '#801A6C71|#FCD597',
};
const roshan: Operator = { operatorId: 31, countryId: 3, operatorName: 'روشن', icon: 'roshan.png' };
const turkcell: Operator = { operatorId: 21, countryId: 2, operatorName: 'Turkcell' };
/**
 * Countries are mixed, and the withdrawn operator stands between two live ones of country 1, so a
 * strip has to pick by country and still keep the order of the list.
 */
const operators = [mci, roshan, withdrawn, turkcell, rightel];

/**
 * The option of `renderApp` may also be a function or left out; this keeps only its object form,
 * so that overrides can be spread.
 */
type Repository = NonNullable<Exclude<RenderAppOptions['repository'], () => unknown>>;

/**
 * Builds a fresh set of replies for one test. The overrides are spread last and so replace the
 * defaults, and each method is wrapped in `jest.fn`, which lets a test count its calls or swap its
 * reply halfway.
 */
function service(overrides: Repository = {}) {
  const methods = {
    GetCustomerCredit: async (): Promise<CreditsCustomer> => ({
      baghiMandeh: 1234567.9,
      currencyName: 'تومان',
    }),
    LastVersionApp: async (): Promise<number | undefined> => 1,
    CountryList: async (): Promise<Country[] | undefined> => countries,
    OperatorList: async (): Promise<Operator[]> => operators,
    ...overrides,
  };
  return {
    GetCustomerCredit: jest.fn(methods.GetCustomerCredit),
    LastVersionApp: jest.fn(methods.LastVersionApp),
    CountryList: jest.fn(methods.CountryList),
    OperatorList: jest.fn(methods.OperatorList),
  };
}

/**
 * Starts the app on the home tab for a customer of country 1 unless told otherwise. `prefs` is
 * spread after `countryId`, so a country given there wins. It returns once the page is drawn,
 * which may be before the replies are in, so tests wait for the content they need.
 */
async function openHome(
  options: {
    repository?: Repository;
    countryId?: number;
    platform?: FakePlatform;
    prefs?: RenderAppOptions['prefs'];
  } = {},
) {
  const app = await renderApp({
    initialRoute: '/homepage',
    prefs: { countryId: options.countryId ?? 1, ...options.prefs },
    repository: options.repository ?? service(),
    platform: options.platform,
  });
  await screen.findByTestId('home-page');
  return app;
}

/**
 * Reads the ids back from the test ids, in the order drawn: "country-block-3" gives 3. `queryAll`
 * returns an empty list instead of throwing, so the tests can also expect no blocks.
 */
const shownCountryIds = () =>
  screen
    .queryAllByTestId(/^country-block-/)
    .map((block) => Number(String(block.props.testID).replace('country-block-', '')));

describe('the balance header', () => {
  // Cents show as two digits and only when there are any: 1234567.9 becomes 1,234,567.90, while
  // 12489700 has no decimals. The debt row goes through `fromText` like a raw reply, and -1500.5
  // is shown without its sign.
  test.each([
    ['with cents', { baghiMandeh: 1234567.9, currencyName: 'تومان' }, '1,234,567.90', 'تومان'],
    ['whole', { baghiMandeh: 12489700.0, currencyName: 'تومان' }, '12,489,700', 'تومان'],
    ['a thousand', { baghiMandeh: 1000.0, currencyName: 'USD' }, '1,000', 'USD'],
    ['nothing', { baghiMandeh: 0.0, currencyName: 'تومان' }, '0', 'تومان'],
    [
      'a debt as the service sends it',
      CreditsCustomer.fromText('{"baghiMandeh": -1500.5, "currencyName": "تومان"}'),
      '1,500.50',
      'تومان',
    ],
    ['the zero credit of a failed request', CreditsCustomer.zero(), '0', ''],
  ])('%s', async (_, credit, balance, currency) => {
    // The balance text is empty until the credit has come, hence the wait on the next line.
    await openHome({ repository: service({ GetCustomerCredit: async () => credit }) });
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent(balance));
    expect(screen.getByTestId('balance-currency')).toHaveTextContent(currency, { exact: true });
    expect(screen.getByText(i18n.t('your_balance'))).toBeOnTheScreen();
  });

  test('the status bar takes the header colour', async () => {
    // Made here instead of by `renderApp`, so that the test can read the recorded status bar calls
    // afterwards.
    const platform: FakePlatform = fakePlatform<Record<never, never>>();
    await openHome({ platform });
    await screen.findByTestId('operator-card-11');
    // The page sets the colour after every draw, so the last call is compared, not the number of
    // calls.
    expect(platform.statusBar.calls.at(-1)).toBe(AppColors.ActionBarColor);
  });
});

describe('which countries the customer sees', () => {
  // No list names country 7, so that customer sees no block at all.
  test.each([
    [1, [1, 3]],
    [3, [1]],
    [2, [2]],
    [10, [2, 6]],
    [7, []],
  ])('a customer of country %s sees the blocks %j, in the order of the reply', async (id, ids) => {
    await openHome({ countryId: id });
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('1,234,567.90'));
    await waitFor(() => expect(shownCountryIds()).toEqual(ids));
  });

  test('no stored country: nothing but the header', async () => {
    const repository = service();
    // Goes round `openHome`, which would store country 1.
    await renderApp({ initialRoute: '/homepage', repository });
    await screen.findByTestId('home-page');
    // The operators are requested last, after the countries have come, so by now an empty screen
    // is not due to a missing country list.
    await waitFor(() => expect(repository.OperatorList).toHaveBeenCalled());
    expect(shownCountryIds()).toEqual([]);
  });

  test('each block is headed with its country name', async () => {
    await openHome();
    expect(await screen.findByTestId('country-heading-1')).toHaveTextContent(
      i18n.t('iranian_service', { country: 'ایران' }),
    );
  });
});

describe('the operator strips', () => {
  test('a strip holds its country’s operators in list order; a withdrawn one takes no room', async () => {
    await openHome();
    const strip = await screen.findByTestId('operator-strip-1');
    const cards = within(strip).getAllByTestId(/^operator-card-/);
    // 12 is withdrawn, while 31 and 21 belong to other countries, which leaves 11 and 13.
    expect(cards.map((card) => card.props.testID)).toEqual([
      'operator-card-11',
      'operator-card-13',
    ]);
    expect(screen.queryByTestId('operator-card-12')).toBeNull();
    expect(
      within(screen.getByTestId('operator-strip-3')).getAllByTestId(/^operator-card-/),
    ).toHaveLength(1);
  });

  test('a country without operators of its own shows its heading over an empty strip', async () => {
    // The only operator belongs to country 3. Whether a block shows depends on the country's
    // `isShow`, not on its having operators.
    await openHome({ repository: service({ OperatorList: async () => [roshan] }) });
    const strip = await screen.findByTestId('operator-strip-1');
    expect(screen.getByTestId('country-heading-1')).toBeOnTheScreen();
    expect(within(strip).queryAllByTestId(/^operator-card-/)).toEqual([]);
  });

  test('a card: gradient from colour 1 at the top to colour 2 at the bottom, border in colour 1', async () => {
    await openHome();
    const card = await screen.findByTestId('operator-card-11');
    // The test id sits on the outer `Svg`; the gradient is a host element deeper inside it, so it
    // has to be searched for.
    const gradient = findHost(screen.getByTestId('operator-gradient-11'), 'RNSVGLinearGradient');
    // Stops as offset, colour pairs; colours as signed 32-bit ARGB.
    expect(gradient.props.gradient).toEqual([0, 0xffff0000 | 0, 1, 0xff0000ff | 0]);
    // x stays at 0 while y runs from 0 to 1, which makes the gradient vertical.
    expect([gradient.props.x1, gradient.props.y1, gradient.props.x2, gradient.props.y2]).toEqual([
      '0',
      '0',
      '0',
      '1',
    ]);
    // Here the alpha comes last, as in CSS, unlike in the gradient's numbers: `#ff0000ff` is
    // opaque red.
    expect(card).toHaveStyle({ borderColor: '#ff0000ff', borderWidth: 2, borderRadius: 12 });
    expect(within(card).getByText('همراه اول')).toBeOnTheScreen();
    expect(within(card).getByText(i18n.t('sharj_baste'))).toBeOnTheScreen();
  });

  test('a colour with its own alpha keeps it', async () => {
    await openHome();
    await screen.findByTestId('operator-card-13');
    const gradient = findHost(screen.getByTestId('operator-gradient-13'), 'RNSVGLinearGradient');
    // The eight-digit colour keeps its leading alpha 80, and the six-digit one gets ff. `| 0`
    // turns the literal into the signed form the gradient holds: 0x801a6c71 is 2149215345 and
    // becomes -2145751951.
    expect(gradient.props.gradient).toEqual([0, 0x801a6c71 | 0, 1, 0xfffcd597 | 0]);
  });

  test.each([
    ['its own icon, unchanged', 11, 'mci.png'],
    ['no icon: afg.png', 13, 'afg.png'],
  ])('the icon address: %s', async (_, id, file) => {
    await openHome();
    const icon = await screen.findByTestId(`operator-icon-${id}`);
    expect(icon.props.source).toEqual({ uri: operatorIconUrl(file) });
    // The line above compares with the same function the page may use, so this pins the end of the
    // address on its own. The dot is escaped because it would otherwise match any character.
    expect(operatorIconUrl(file)).toMatch(
      new RegExp(`/operatorIcons/${file.replace('.', '\\.')}$`),
    );
  });

  test('a card opens the service choice for its operator', async () => {
    await openHome();
    // Not the first card, so a page that merely opened with the first operator would fail.
    await fireEvent.press(await screen.findByTestId('operator-card-13'));
    const page = await screen.findByTestId('select-service-page');
    // Searched inside the page, since the card on the home tab bears the same name.
    expect(within(page).getByText('رایتل')).toBeOnTheScreen();
  });
});

describe('the requests', () => {
  test('no country is drawn before the operators have arrived', async () => {
    const operatorReply = deferred<Operator[]>();
    const repository = service({ OperatorList: () => operatorReply.promise });
    await openHome({ repository });
    await waitFor(() => expect(repository.OperatorList).toHaveBeenCalledTimes(1));
    // The operators are requested only after the countries have come, so it is the pending
    // operator reply alone that holds the blocks back.
    expect(shownCountryIds()).toEqual([]);
    operatorReply.resolve(operators);
    await waitFor(() => expect(shownCountryIds()).toEqual([1, 3]));
  });

  test('the requests go out in order: the credit, the latest build, the countries, the operators', async () => {
    const repository = service();
    await openHome({ repository });
    await screen.findByTestId('operator-card-11');
    const requests = [
      repository.GetCustomerCredit,
      repository.LastVersionApp,
      repository.CountryList,
      repository.OperatorList,
    ];
    for (const request of requests) expect(request).toHaveBeenCalledTimes(1);
    // Jest numbers calls with one counter shared by all mocks, so the numbers of different mocks
    // can be compared.
    const order = requests.map((request) => request.mock.invocationCallOrder[0]!);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // The comparator keeps the order numeric, as the default one would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('the operators are asked for only once the countries have come', async () => {
    const countryReply = deferred<Country[] | undefined>();
    const repository = service({ CountryList: () => countryReply.promise });
    await openHome({ repository });
    await waitFor(() => expect(repository.CountryList).toHaveBeenCalledTimes(1));
    expect(repository.GetCustomerCredit).toHaveBeenCalledTimes(1);
    expect(repository.LastVersionApp).toHaveBeenCalledTimes(1);
    expect(repository.OperatorList).not.toHaveBeenCalled();
    // Only one country is sent, so only its block appears, although the operator list also holds
    // others.
    countryReply.resolve([iran]);
    await waitFor(() => expect(shownCountryIds()).toEqual([1]));
  });

  test.each([
    ['the country list completes with no value', { CountryList: async () => undefined }],
    [
      'the operator list fails',
      { OperatorList: () => Promise.reject(new Error('Operators: status 500')) },
    ],
  ])('%s: the header alone, no message', async (_, overrides) => {
    const repository = service(overrides);
    await openHome({ repository });
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('1,234,567.90'));
    await waitFor(() => expect(repository.CountryList).toHaveBeenCalled());
    // A timer runs after the pending promise callbacks, so the failed or empty reply has been
    // handled before the test checks that nothing appeared.
    await new Promise((done) => setTimeout(done, 0));
    expect(shownCountryIds()).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('coming back to the home tab asks for everything again', async () => {
    const repository = service();
    await openHome({ repository });
    await screen.findByTestId('operator-card-11');
    await fireEvent.press(screen.getByTestId('tab-rate'));
    // The second round of requests comes from a newly mounted page, so the old one must be gone
    // before the tab is pressed again.
    await waitFor(() => expect(screen.queryByTestId('home-page')).toBeNull());
    await fireEvent.press(screen.getByTestId('tab-home'));
    await screen.findByTestId('operator-card-11');
    for (const request of [
      repository.GetCustomerCredit,
      repository.LastVersionApp,
      repository.CountryList,
      repository.OperatorList,
    ]) {
      expect(request).toHaveBeenCalledTimes(2);
    }
  });

  test('what the last showing loaded shows at once while it is asked for again', async () => {
    const repository = service();
    await openHome({ repository });
    await screen.findByTestId('operator-card-11');
    // Never settled, so whatever the second showing displays must be left from the first. The type
    // `never` lets one promise stand for both replies.
    const held = deferred<never>();
    repository.GetCustomerCredit.mockImplementation(() => held.promise);
    repository.CountryList.mockImplementation(() => held.promise);
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await screen.findByTestId('home-page');
    expect(repository.GetCustomerCredit).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('balance')).toHaveTextContent('1,234,567.90');
    expect(shownCountryIds()).toEqual([1, 3]);
    // The operators wait for the countries' reply.
    expect(repository.OperatorList).toHaveBeenCalledTimes(1);
  });

  test('a reply after the tab has gone is kept, but its kick puts nobody out, then or on the return', async () => {
    const credit = deferred<CreditsCustomer>();
    const repository = service({ GetCustomerCredit: () => credit.promise });
    await openHome({ repository });
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await waitFor(() => expect(screen.queryByTestId('home-page')).toBeNull());
    // Sent once the page is unmounted. The amount is to be kept, the `kick` ignored.
    credit.resolve({ baghiMandeh: 5.0, currencyName: 'تومان', kick: true });
    await new Promise((done) => setTimeout(done, 0));
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();

    // Back on the tab: the kept balance shows, and only the new reply decides.
    const next = deferred<CreditsCustomer>();
    // Held back, so that the 5 on the return can only be the kept balance. The reply of 7 then
    // replaces it and, carrying no `kick`, leaves the customer in.
    repository.GetCustomerCredit.mockImplementation(() => next.promise);
    await fireEvent.press(screen.getByTestId('tab-home'));
    await screen.findByTestId('home-page');
    expect(screen.getByTestId('balance')).toHaveTextContent('5');
    await act(async () => next.resolve({ baghiMandeh: 7.0, currencyName: 'تومان' }));
    expect(screen.getByTestId('balance')).toHaveTextContent('7');
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
  });

  test('a later showing without an answer keeps the balance and lists the service sent', async () => {
    const repository = service();
    await openHome({ repository });
    await screen.findByTestId('operator-card-11');
    // A bare zero credit is drawn as 0, as the balance table shows; wrapped in `fallbackReply` it
    // must leave the earlier balance alone. The same goes for the empty operator list below.
    repository.GetCustomerCredit.mockImplementation(async () =>
      fallbackReply(CreditsCustomer.zero()),
    );
    repository.CountryList.mockImplementation(async () => undefined);
    repository.OperatorList.mockImplementation(async () => fallbackReply([]));
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await screen.findByTestId('home-page');
    // This is the last request of the showing, and it goes out even though the country reply had
    // no value.
    await waitFor(() => expect(repository.OperatorList).toHaveBeenCalledTimes(2));
    await new Promise((done) => setTimeout(done, 0));
    expect(screen.getByTestId('balance')).toHaveTextContent('1,234,567.90');
    expect(shownCountryIds()).toEqual([1, 3]);
  });
});

describe('a balance with kick', () => {
  const kicked = { baghiMandeh: 10.0, currencyName: 'تومان', kick: true };

  // Wherever the shell lies in the stack, the customer is told and lands on the sign-in screen,
  // alone in the stack, with the session's keys gone and the wrong-PIN count kept.
  test.each<[string, RenderAppOptions['stack'], boolean]>([
    ['the shell alone', [{ name: '/homepage' }], false],
    ['a screen pushed over the shell', [{ name: '/homepage' }], true],
    ['the shell over the unlock screen', [{ name: '/custom_login' }, { name: '/homepage' }], false],
  ])('%s: put out to the sign-in screen, with a word', async (_name, stack, pushFirst) => {
    // Held back until the stack is as the case needs it; an immediate reply would put the customer
    // out before a card could be pressed.
    const credit = deferred<CreditsCustomer>();
    const app = await renderApp({
      stack,
      prefs: { countryId: 1, cusId: 7, token: 'tok', touchId: true, pin_guard: '6/0' },
      repository: service({ GetCustomerCredit: () => credit.promise }),
    });
    // The home tab stays mounted beneath the pushed page, so its credit reply still counts.
    if (pushFirst) {
      await fireEvent.press(await screen.findByTestId('operator-card-11'));
      await screen.findByTestId('select-service-page');
    }
    await act(async () => credit.resolve(kicked));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('account_closed'));
    // Queries skip hidden elements by default, so a screen left covered in the stack would go
    // unnoticed without `includeHiddenElements`.
    for (const gone of ['main-home-screen', 'select-service-page', 'password-login-page']) {
      expect(screen.queryByTestId(gone, { includeHiddenElements: true })).toBeNull();
    }
    // Polled, since the stored keys may be cleared later than the sign-in screen appears. The
    // comparison is exact: `countryId`, `cusId`, `token` and `touchId` must all be gone, with only
    // `pin_guard` left.
    await waitFor(() =>
      expect(app.preferences.snapshot()).toEqual({
        ordinary: {},
        protected: { pin_guard: '6/0' },
      }),
    );
  });

  test('without kick the customer stays', async () => {
    // The same record with only the flag turned off, so the flag and not the amount decides.
    await openHome({
      repository: service({ GetCustomerCredit: async () => ({ ...kicked, kick: false }) }),
    });
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('10'));
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
  });
});

/**
 * The few parts of a rendered element that the search below reads; a child is either another
 * element or plain text.
 */
interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** The first host element of `type` inside `node` (react-native-svg folds its stops into it). */
function findHost(node: HostNode, type: string): HostNode {
  // Searched level by level from the front of the queue, starting with `node` itself, so the
  // shallowest match wins.
  const queue: (HostNode | string)[] = [node];
  while (queue.length > 0) {
    const next = queue.shift()!;
    // Text has neither type nor children.
    if (typeof next === 'string') continue;
    if (next.type === type) return next;
    queue.push(...next.children);
  }
  // Throwing names the missing element in the test's failure, and spares callers a check for
  // undefined.
  throw new Error(`no ${type} inside`);
}

// Pull to refresh on the five screens that have it, through React Native's own RefreshControl as
// Android runs it: the list's SwipeRefreshLayout is a fake native view that does what
// ReactSwipeRefreshLayout and SwipeRefreshLayoutManager do (react-native 0.88.2, ReactAndroid's
// views/swiperefresh/ReactSwipeRefreshLayout.kt and SwipeRefreshLayoutManager.kt) over androidx's
// SwipeRefreshLayout: a pull makes it refreshing by itself and only then sends onRefresh; it takes
// no pull while refreshing; a change of the `refreshing` prop and the setNativeRefreshing command
// set its spinner. The tests look at that
// spinner, at the requests the fake service sees and at what the screen shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import faIR from '../../assets/translations/fa_IR.json';
import { fallbackReply } from '../api/fallback';
import type { ApiRepository } from '../api';
import { PullRefresh } from '../components/pullRefresh';
import { CreditsCustomer } from '../models/credit';
import { renderApp } from '../test/renderApp';
import { settle } from '../test/settle';
import { deferred, type Deferred } from '../test/deferred';

// React Native's RefreshControl in place of the Jest preset's stand-in, which draws nothing and
// passes nothing on.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);

interface MockNativeLayout {
  props: { testID?: string; refreshing?: boolean; onRefresh?: () => void };
  /** The spinner: shown and turning, or not. */
  spinning: boolean;
  /** Every change of the spinner, in order. */
  changes: boolean[];
  /** A pull past the mark, as the layout takes it; false when it takes none (already refreshing). */
  pull(): boolean;
}

jest.mock(
  'react-native/src/private/components/refreshcontrol/specs/AndroidSwipeRefreshLayoutNativeComponent',
  () => {
    const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    const layouts = new Map<string, MockNativeLayout>();
    class FakeSwipeRefreshLayout
      extends Component<MockNativeLayout['props'] & { children?: unknown }>
      implements MockNativeLayout
    {
      spinning = false;
      changes: boolean[] = [];
      private lastProp = false;
      spin(on: boolean) {
        if (on === this.spinning) return;
        this.spinning = on;
        this.changes.push(on);
      }
      // The manager's setRefreshing, for a prop that changed.
      private takeProp() {
        const prop = this.props.refreshing === true;
        if (prop !== this.lastProp) {
          this.lastProp = prop;
          this.spin(prop);
        }
      }
      componentDidMount() {
        layouts.set(this.props.testID ?? '', this);
        this.takeProp();
      }
      componentDidUpdate() {
        this.takeProp();
      }
      componentWillUnmount() {
        layouts.delete(this.props.testID ?? '');
      }
      pull() {
        if (this.spinning) return false;
        this.spin(true);
        this.props.onRefresh?.();
        return true;
      }
      render() {
        return createElement(View, { testID: this.props.testID }, this.props.children as never);
      }
    }
    return {
      __esModule: true,
      default: FakeSwipeRefreshLayout,
      Commands: {
        setNativeRefreshing: (layout: FakeSwipeRefreshLayout, on: boolean) => layout.spin(on),
      },
      layouts,
    };
  },
);

const { layouts } = jest.requireMock<{ layouts: Map<string, MockNativeLayout> }>(
  'react-native/src/private/components/refreshcontrol/specs/AndroidSwipeRefreshLayoutNativeComponent',
);

// The wallet's FlashList measures its window; under Jest nothing is laid out.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../test/flashListLayout')>('../test/flashListLayout')
    .tallWindow(),
);

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The fake service: each operation answers with the data of `edition`, or its failure while
 * `failing`; while `holding`, replies wait until `release()`. `asked` lists the operations asked.
 */
function fakeService() {
  const state = {
    edition: 1,
    failing: false,
    holding: false,
    asked: [] as string[],
    held: [] as Deferred<void>[],
  };
  const operation =
    <T,>(name: string, answer: (edition: number) => T, failure: () => T | Promise<T>) =>
    async () => {
      state.asked.push(name);
      const edition = state.edition;
      const failing = state.failing;
      if (state.holding) {
        const gate = deferred<void>();
        state.held.push(gate);
        await gate.promise;
      }
      return failing ? failure() : answer(edition);
    };
  const offline = () => Promise.reject(new Error('network'));
  const repository: Partial<ApiRepository> = {
    // The home tab: guarded (the zero credit, no countries) and unguarded operations.
    GetCustomerCredit: operation(
      'GetCustomerCredit',
      (e) => ({ baghiMandeh: e * 1000, currencyName: `toman ${e}` }),
      () => fallbackReply(CreditsCustomer.zero()),
    ),
    LastVersionApp: operation('LastVersionApp', () => undefined, offline),
    CountryList: operation(
      'CountryList',
      (e) => [{ countryId: 1, countryName: `Iran ${e}`, isShow: '1' }],
      () => undefined,
    ),
    OperatorList: operation('OperatorList', () => [{ operatorId: 11, countryId: 1 }], offline),
    // The wallet: transport-guarded operations, whose failure is a made-up empty list.
    CustomerCredits: operation(
      'CustomerCredits',
      (e) => [{ baghiMandeh: 5, mode: 'm', currencyName: `USD ${e}` }],
      () => fallbackReply([]),
    ),
    CustomerAccountList: operation(
      'CustomerAccountList',
      (e) => [{ id: e, type: 0, amad: 10, raft: 0, sharh: `line ${e}`, name: 'USD' }],
      () => fallbackReply([]),
    ),
    // The rates, the notices and the favourites: unguarded operations.
    RateList: operation(
      'RateList',
      (e) => [{ rateValue1: `rate ${e}`, rateValue2: 'x', dateAdd: '2024-01-01T10:00:00' }],
      offline,
    ),
    NoticeList: operation(
      'NoticeList',
      (e) => [{ noticeId: 1, title: `notice ${e}`, seen: false }],
      offline,
    ),
    ListFavoriteNumber: operation(
      'ListFavoriteNumber',
      (e) => [{ favoriteNumberId: 1, fullname: `Ali ${e}`, mobileNumber: '09120000000' }],
      offline,
    ),
    NoticeNewCount: async () => 0,
  };
  /** Lets every reply go, those held now and those asked for later. */
  const release = async () => {
    state.holding = false;
    await act(async () => {
      for (const gate of state.held.splice(0)) gate.resolve();
    });
    await settle();
  };
  return { state, repository, release };
}

interface Case {
  /** The refresh control's testID. */
  control: string;
  /** Opens the screen; gives the number of requests asked before it (by the home tab). */
  open(service: Service): Promise<number>;
  /** What a showing asks for. */
  requests: string[];
  /** Texts that carry the edition of the data shown. */
  shown: string[];
}

type Service = ReturnType<typeof fakeService>;

const openShell = (tab?: string) => async (service: Service) => {
  const { repository, state } = service;
  const holding = state.holding;
  // The home tab comes first: its requests go through before the tab is left.
  state.holding = tab === undefined && holding;
  await renderApp({ initialRoute: '/homepage', prefs: { cusId: 7, countryId: 1 }, repository });
  if (tab === undefined) return 0;
  await settle();
  const before = state.asked.length;
  state.holding = holding;
  await fireEvent.press(await screen.findByTestId(tab));
  return before;
};
const openScreen = (route: 'NoticePage' | 'MyNumberScreen') => async (service: Service) => {
  await renderApp({
    initialRoute: route,
    prefs: { cusId: 7, countryId: 1 },
    repository: service.repository,
  });
  return 0;
};

const CASES: [string, Case][] = [
  [
    'the home tab',
    {
      control: 'home-refresh',
      open: openShell(),
      requests: ['CountryList', 'GetCustomerCredit', 'LastVersionApp', 'OperatorList'],
      shown: ['balance-currency', 'country-heading-1'],
    },
  ],
  [
    'the wallet',
    {
      control: 'wallet-refresh',
      open: openShell('tab-wallet'),
      requests: ['CustomerAccountList', 'CustomerCredits'],
      shown: ['balance-currency-0', 'statement-line-sharh'],
    },
  ],
  [
    'the rates',
    {
      control: 'rate-refresh',
      open: openShell('tab-rate'),
      requests: ['RateList'],
      shown: ['rate-value1-0'],
    },
  ],
  [
    'the notices',
    {
      control: 'notice-refresh',
      open: openScreen('NoticePage'),
      requests: ['NoticeList'],
      shown: ['notice-title-1'],
    },
  ],
  [
    'the favourites',
    {
      control: 'my-numbers-refresh',
      open: openScreen('MyNumberScreen'),
      requests: ['ListFavoriteNumber'],
      shown: ['favorite-name-1'],
    },
  ],
];

/** The requests since `from`, sorted (the home tab's go out in an order of their own). */
const askedSince = (asked: string[], from: number) => asked.slice(from).sort();

/** Opens the screen and lets its first load come in. */
async function openCase(c: Case, service: Service) {
  const before = await c.open(service);
  await settle();
  expect(askedSince(service.state.asked, before)).toEqual(c.requests);
}

function layout(c: Case): MockNativeLayout {
  const found = layouts.get(c.control);
  if (!found) throw new Error(`no refresh control ${c.control}`);
  return found;
}

async function pull(c: Case): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = layout(c).pull();
  });
  return taken;
}

function expectEdition(c: Case, edition: number) {
  for (const id of c.shown) {
    expect(screen.getByTestId(id)).toHaveTextContent(new RegExp(`\\b${edition}$`));
  }
}

describe.each(CASES)('pull to refresh on %s', (_name, c) => {
  test('a pull sends what a new showing sends, turns while it is out and shows the new data', async () => {
    const service = fakeService();
    await openCase(c, service);
    expectEdition(c, 1);

    service.state.edition = 2;
    service.state.holding = true;
    const before = service.state.asked.length;
    expect(await pull(c)).toBe(true);
    await settle();
    // Refreshing from the pull on, and the data shown stays while the replies are out.
    expect(layout(c).spinning).toBe(true);
    expect(layout(c).props.refreshing).toBe(true);
    expectEdition(c, 1);

    await service.release();
    expect(askedSince(service.state.asked, before)).toEqual(c.requests);
    expectEdition(c, 2);
    // The spinner started by the pull ran without a break and stopped with the replies.
    expect(layout(c).changes).toEqual([true, false]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a pull while a load or a refresh is out sends nothing more', async () => {
    const service = fakeService();
    // During the first load (the list, or the progress circle in its place): the pull waits for
    // it and stops with it.
    service.state.holding = true;
    const before = await c.open(service);
    await settle();
    expect(await pull(c)).toBe(true);
    await settle();
    expect(layout(c).spinning).toBe(true);
    await service.release();
    expect(askedSince(service.state.asked, before)).toEqual(c.requests);
    expect(layout(c).spinning).toBe(false);
    expectEdition(c, 1);
    const spun = layout(c).changes.length;

    // During a refresh: the layout takes no pull, and a second refresh event sends nothing.
    const showing = service.state.asked.length;
    service.state.holding = true;
    expect(await pull(c)).toBe(true);
    await settle();
    expect(await pull(c)).toBe(false);
    await act(async () => layout(c).props.onRefresh?.());
    await settle();
    expect(layout(c).spinning).toBe(true);
    await service.release();
    expect(askedSince(service.state.asked, showing)).toEqual(c.requests);
    expect(layout(c).spinning).toBe(false);
    expect(layout(c).changes.slice(spun)).toEqual([true, false]);
  });

  test('a failed refresh keeps the data shown, says so and stops; the next pull brings the new data', async () => {
    const service = fakeService();
    await openCase(c, service);

    service.state.edition = 2;
    service.state.failing = true;
    await pull(c);
    await settle();
    expectEdition(c, 1);
    expect(layout(c).spinning).toBe(false);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(faIR.refresh_failed);

    service.state.failing = false;
    await pull(c);
    await settle();
    expectEdition(c, 2);
    expect(layout(c).spinning).toBe(false);
  });

  test('after a first load that got no answer, a pull brings the data', async () => {
    const service = fakeService();
    service.state.failing = true;
    await c.open(service);
    await settle();

    service.state.failing = false;
    await pull(c);
    await settle();
    expectEdition(c, 1);
    expect(layout(c).spinning).toBe(false);
  });
});

test('the Android control: a pull whose onRefresh leaves `refreshing` false is put back at once', async () => {
  const onRefresh = jest.fn();
  await render(<PullRefresh testID="bare-refresh" refreshing={false} onRefresh={onRefresh} />);
  const bare = layouts.get('bare-refresh')!;
  await act(async () => {
    bare.pull();
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(bare.changes).toEqual([true, false]);
});

// Renders the whole app for a component test: the real root (providers, theme, automatic lock,
// every route) over fakes, starting at `initialRoute`. Tests then drive it as a person does and
// look at what shows next; each screen's root view has a testID ("login-page", ...).
//
//   const app = await renderApp({ initialRoute: 'LoginPage', repository: { SignUp } });
//   await fireEvent.press(screen.getByTestId('login-button'));
//   expect(await screen.findByTestId('verification-page')).toBeOnTheScreen();
//
// The preference store starts afresh over an in-memory backend holding `prefs`, and the data
// cache over an empty in-memory one.

import { act, render } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import type { Metrics } from 'react-native-safe-area-context';

import { ApiRepository } from '../api';
import { BackKeyContext } from '../components/doubleBackToCloseWidget';
import { MyApp } from '@/app/myApp';
import type { RootRoute } from '../navigation/types';
import type { Platform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { setDataCacheBackend } from '../storage/dataCache';
import { memoryCacheBackend } from '../storage/memoryCacheBackend';
import {
  memoryPreferenceBackend,
  setPreferenceBackend,
  type MemoryPreferenceBackend,
  type PlainPreferences,
  type PreferenceBackend,
} from '@/storage/SharedPrefUtil';
import { fakeBackKey, type FakeBackKey } from './fakeBackKey';

export { fakeBackKey, type FakeBackKey } from './fakeBackKey';

// Lottie's player is a native view that Jest's renderer cannot drive (its play command needs the
// real view); under test an animation is a plain View keeping its props (testID, style).
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = (props: object) => createElement(View, props);
  return { __esModule: true, default: LottieView };
});

export interface RenderAppOptions<P extends Platform = FakePlatform> {
  /** The first screen; the splash by default. */
  initialRoute?: RootRoute;
  /** The first screen's params. */
  params?: object;
  /**
   * The platform's services; `fakePlatform()` by default. A test may put real adapters in place
   * of some fakes (`fakePlatform({ lifecycle: createLifecycle(appState) })`).
   */
  platform?: P;
  /**
   * Each screen's repository: the methods given (the others reject with "not faked"), or a
   * factory called once per screen.
   */
  repository?: Partial<ApiRepository> | (() => ApiRepository);
  /**
   * The whole starting stack, bottom first, in place of `initialRoute` and `params` (to have a
   * screen below the first one, as after a biometric unlock).
   */
  stack?: { name: RootRoute; params?: object }[];
  /** What the preference store holds at start. */
  prefs?: PlainPreferences;
  /** A storage of the test's own under the store, in place of the in-memory one with `prefs`. */
  backend?: PreferenceBackend;
  /** The data cache's storage, in place of a fresh in-memory one (a run after another). */
  cacheBackend?: ReturnType<typeof memoryCacheBackend>;
  /** The Android back key; a guarded `fakeBackKey()` by default. */
  backKey?: FakeBackKey;
  /** The window's frame and safe-area insets; `TEST_WINDOW` without insets by default. */
  metrics?: Metrics;
}

/** The test window: a 360 × 740 phone without insets. */
export const TEST_WINDOW = { width: 360, height: 740 };

const testMetrics = {
  frame: { x: 0, y: 0, ...TEST_WINDOW },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A repository whose methods are those given; every other method of ApiRepository rejects with
 * an Error "<name> not faked".
 */
export function fakeRepository(methods: Partial<ApiRepository> = {}): ApiRepository {
  const given = methods as Record<string | symbol, unknown>;
  const prototype = ApiRepository.prototype as unknown as Record<string | symbol, unknown>;
  return new Proxy({} as ApiRepository, {
    get(_target, name) {
      if (name in given) return given[name];
      if (typeof prototype[name] === 'function') {
        return () => Promise.reject(new Error(`${String(name)} not faked`));
      }
      return undefined;
    },
  });
}

export async function renderApp<P extends Platform = FakePlatform>(
  options: RenderAppOptions<P> = {},
) {
  const preferences = memoryPreferenceBackend(options.prefs);
  setPreferenceBackend(options.backend ?? preferences);
  const cacheBackend = options.cacheBackend ?? memoryCacheBackend();
  setDataCacheBackend(cacheBackend);
  const platform = (options.platform ?? fakePlatform<Record<never, never>>()) as P;
  const backKey = options.backKey ?? fakeBackKey();
  const repository = options.repository;
  const factory =
    typeof repository === 'function' ? repository : () => fakeRepository(repository ?? {});
  const routes = options.stack ?? [
    { name: options.initialRoute ?? 'SplashScreen', params: options.params },
  ];
  const initialState: InitialState = { index: routes.length - 1, routes };
  const result = await render(
    <BackKeyContext.Provider value={backKey}>
      <MyApp
        platform={platform}
        repositoryFactory={factory}
        initialState={initialState}
        initialMetrics={options.metrics ?? testMetrics}
      />
    </BackKeyContext.Provider>,
  );
  return Object.assign(result, {
    platform,
    /** The in-memory backend (unless `backend` was given): `snapshot()` shows what it holds. */
    preferences: preferences as MemoryPreferenceBackend,
    /** The data cache's in-memory storage: `entries` holds its sealed entries by name. */
    cacheBackend,
    backKey,
    /** Presses the back key inside act(); true when the app dealt with it. */
    pressBack: async (): Promise<boolean> => {
      let handled = false;
      await act(async () => {
        handled = backKey.press();
      });
      return handled;
    },
  });
}

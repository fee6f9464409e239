// A component whose module comes through `import()`: React.lazy, plus a preload, and without the
// suspension that React.lazy pays on every first render when the module is already there.
//
// Why the extra step. React.lazy (react 19.3.0, cjs/react.production.js, lazyInitializer)
// calls the loader on the first render and calls `then` on what it returns; only when that `then`
// calls back at once is the component drawn in the same render. A real Promise calls back in a
// later microtask, so the first render always suspends, the nearest Suspense boundary commits its
// fallback, and React then holds the content back until 300 ms after that fallback appeared
// (react-dom-client / the React Native renderer: retries within FALLBACK_THROTTLE_MS of the
// latest fallback wait for it). So the loader here hands React a thenable that calls back at once
// whenever the module is already loaded:
// - after `preload()` has finished (the web build fetches a chunk);
// - when `import()` evaluated the module on the spot. Expo's async require (expo 58.1.4,
//   src/async-require/asyncRequireModule.ts, the `asyncRequireModulePath` of @expo/metro-config)
//   returns a Promise carrying the value it already has as `_result`: on Android, whose bundle is
//   one file, `import()` runs the module's factory right then (`require.importAll`, no chunk to
//   fetch) and `_result` is the module; on the web it is the module when the chunk is in, else the
//   loading promise. Without `_result` (Jest, where Babel turns `import()` into a `require` in a
//   promise) the first render suspends once.
//
// A chunk that fails to load (the web build on a lost connection) is asked for again, 1 s later
// and then at growing intervals up to 8 s, while the fallback stays; Expo's loader forgets a failed
// file (expo 58.1.4, async-require/buildAsyncRequire.ts), so each try fetches it anew.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { debugLog } from '@/domain/log';

export interface LazyComponent<P extends object> {
  /** The component for React; render it under a Suspense boundary. */
  Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the module unless it is loaded or loading; resolves once it is in. */
  preload(): Promise<void>;
}

type Loaded<P> = { default: ComponentType<P> };

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 8000;

/** The value `import()` already holds (see above), if it holds one that is not still loading. */
function valueAtHand<M>(importing: Promise<M>): M | undefined {
  const held = (importing as Promise<M> & { _result?: unknown })._result;
  if (held === undefined || held === null) return undefined;
  if (typeof (held as { then?: unknown }).then === 'function') return undefined;
  return held as M;
}

/** A thenable that calls back at once, so React.lazy takes the component in the same render. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null) {
      onFulfilled?.(value);
      // React.lazy ignores what `then` returns.
      return undefined as unknown as PromiseLike<R1 | R2>;
    },
  };
}

/**
 * `load` is the `import()` of the module, `pick` takes the component from it:
 *   lazyComponent(() => import('../screens/notice_screen'), (m) => m.NoticePage)
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): LazyComponent<P> {
  let loaded: Loaded<P> | undefined;
  let loading: Promise<Loaded<P>> | undefined;

  const attempt = (retryMs: number): Promise<Loaded<P>> => {
    let importing: Promise<M>;
    try {
      importing = load();
    } catch (error) {
      importing = Promise.reject(error);
    }
    const atHand = valueAtHand(importing);
    if (atHand !== undefined) {
      loaded = { default: pick(atHand) };
      return Promise.resolve(loaded);
    }
    return importing.then(
      (module) => (loaded = { default: pick(module) }),
      (error: unknown) => {
        debugLog(`${name}: not loaded, asking again (${(error as Error)?.name ?? 'error'})`);
        return new Promise<Loaded<P>>((resolve) => {
          setTimeout(() => resolve(attempt(Math.min(retryMs * 2, LONGEST_RETRY_MS))), retryMs);
        });
      },
    );
  };

  const start = (): Promise<Loaded<P>> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    loading ??= attempt(FIRST_RETRY_MS);
    return loading;
  };

  const Component = lazy(() => {
    const pending = start();
    // `start` may have loaded it on the spot.
    return (loaded !== undefined ? settled(loaded) : pending) as Promise<Loaded<P>>;
  });
  return {
    Component,
    preload: () => start().then(() => undefined),
  };
}

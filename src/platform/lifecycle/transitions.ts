// The part both adapters share: the listeners, the last state reported, and the rules that turn
// the platform's raw events into one sequence of states. A move is reported only when it changes
// something, so a blur followed by the move to the background gives one 'inactive', while each
// new way out (blur, back, blur) gives its own.

import type { Lifecycle, LifecycleListener, LifecycleState } from './index';

export interface LifecycleMoves {
  /** The app stops taking input but may still be seen (a dialog, the notification shade). */
  inactive(): void;
  /** The app has gone to the background: 'inactive' first unless it was reported already. */
  paused(): void;
  /** The app is in front and takes input again. */
  resumed(): void;
  /** Input comes back without the app having been in the background (window focus). */
  refocused(): void;
  /** The page or process goes away: through 'inactive' and 'paused' when not reported yet. */
  detached(): void;
}

/**
 * A lifecycle fed by `attach`, which starts listening to the platform when the first listener
 * subscribes and gives back its own stop function, called when the last one leaves. `initial`
 * tells where the app stands at that moment (undefined when the platform cannot say).
 */
export function lifecycleSource(
  attach: (moves: LifecycleMoves) => () => void,
  initial: () => LifecycleState | undefined,
): Pick<Lifecycle, 'subscribe'> {
  const listeners = new Set<LifecycleListener>();
  let last: LifecycleState | undefined;
  let detach: (() => void) | undefined;

  const report = (state: LifecycleState) => {
    last = state;
    for (const listener of [...listeners]) listener(state);
  };
  const moves: LifecycleMoves = {
    inactive() {
      if (last === undefined || last === 'resumed') report('inactive');
    },
    paused() {
      if (last === 'paused' || last === 'detached') return;
      moves.inactive();
      report('paused');
    },
    resumed() {
      if (last !== 'resumed') report('resumed');
    },
    refocused() {
      if (last === 'inactive') report('resumed');
    },
    detached() {
      if (last === 'detached') return;
      moves.paused();
      report('detached');
    },
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (detach === undefined) {
        last = initial();
        detach = attach(moves);
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0 || detach === undefined) return;
        const stop = detach;
        detach = undefined;
        stop();
      };
    },
  };
}

// The screens that must never be drawn live again, by route key:
// - Behind a reset: when the root stack is replaced whole (the lock, the unlock, a result screen
//   closed with ×, the end of a session on the device, the splash giving way), every route seen
//   until then belongs to the past. On the device nothing can bring such a route back; in the
//   browser the back and forward buttons can (React Navigation restores the state it kept for a
//   history entry, the routes' keys with it), and a screen drawn for it would send its requests
//   (with the token, after a lock or a sign-out) and, for a confirmation, buy once more.
// - Answered: a confirmation, or a failure screen, below a result screen. The purchase it sent has
//   its outcome on screen; when the result screen is taken away (the back key, the browser's back
//   button), it is passed over instead of standing there with its button live.
//
// The root feeds every navigation change to `observe`, which tells a step from a reset and from a
// state of the past put back; a route whose key is refused here is drawn as an empty page (by
// the lazy routes of RootNavigator: every screen of the signed-in app, and the code screen; the
// start path's screens send nothing when drawn) and taken away by the root.

import { createContext, useContext } from 'react';

import type { RootRoute } from './types';

/** The root stack's routes, as far as they matter here. */
export interface StackRoute {
  key: string;
  name: string;
}

/** What a navigation change was. */
export type StackChange =
  /** The stack was replaced whole: what was seen until now is in the past. */
  | 'reset'
  /** A state holding a route of the past was put back (the browser's history). */
  | 'past'
  /** Anything else: a push, a pop, a change within a screen. */
  | 'step';

/** Screens that send a purchase. */
const SENDS_PURCHASE: ReadonlySet<string> = new Set<RootRoute>([
  'BuyDetailsScreen',
  'ResultFailedScreen',
]);
/**
 * Screens that show a purchase's outcome, or look it up; a screen sending a purchase below one is
 * answered.
 */
const SHOWS_OUTCOME: ReadonlySet<string> = new Set<RootRoute>([
  'ResultCompleteScreen',
  'ResultFailedScreen',
  'PurchaseLookupScreen',
]);

export class PastRoutes {
  private readonly past = new Set<string>();
  private readonly answered = new Set<string>();
  /** Every route key seen since the last reset. */
  private seen = new Set<string>();
  /** The keys of the last state that was not of the past. */
  private previous: readonly string[] = [];

  observe(routes: readonly StackRoute[]): StackChange {
    if (routes.some((route) => this.past.has(route.key))) return 'past';
    let outcomeAbove = false;
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i];
      if (route === undefined) continue;
      if (outcomeAbove && SENDS_PURCHASE.has(route.name)) this.answered.add(route.key);
      if (SHOWS_OUTCOME.has(route.name)) outcomeAbove = true;
    }
    const keys = new Set(routes.map((route) => route.key));
    const reset =
      this.previous.length > 0 && keys.size > 0 && !this.previous.some((key) => keys.has(key));
    this.previous = [...keys];
    if (reset) {
      for (const key of this.seen) if (!keys.has(key)) this.past.add(key);
      this.seen = keys;
      return 'reset';
    }
    for (const key of keys) this.seen.add(key);
    return 'step';
  }

  /** The route was taken away by a reset: it is never drawn again. */
  isPast(key: string): boolean {
    return this.past.has(key);
  }

  /** The route sent a purchase whose outcome a result screen above it has shown. */
  isAnswered(key: string): boolean {
    return this.answered.has(key);
  }

  private signedOut = false;

  /**
   * Whether the session has ended on the device: then no screen of the signed-in app is drawn
   * until a customer is in again (a purchase's outcome, say, that arrives in the moment before
   * the sign-in screen takes the stack).
   */
  setSignedOut(signedOut: boolean): void {
    this.signedOut = signedOut;
  }

  /**
   * A screen first drawn for this route shows nothing of its own: the route is of the past, or
   * it is answered (a screen that was already drawn when its purchase was answered stays, below
   * the result screen, until it is taken away), or it is one of the signed-in app's while the
   * session has ended.
   */
  refusesFirstDraw(key: string, signedIn = false): boolean {
    return this.past.has(key) || this.answered.has(key) || (signedIn && this.signedOut);
  }
}

export const PastRoutesContext = createContext<PastRoutes | null>(null);

export function usePastRoutes(): PastRoutes {
  const past = useContext(PastRoutesContext);
  if (past === null) throw new Error('usePastRoutes needs the root above it');
  return past;
}

// The root stack's changes as React Navigation's own stack router makes them, fed to PastRoutes as
// the root does: which are steps, which replace the stack whole, which put the past back, and
// which purchase screens are answered.
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/routers';

import { PastRoutes, type StackChange } from './pastRoutes';
import type { RootRoute } from './types';

const routeNames: RootRoute[] = [
  'SplashScreen',
  '/homepage',
  '/custom_login',
  'LoginPage',
  'SelectServicePage',
  'SelectNumberScreen',
  'BuyDetailsScreen',
  'ResultCompleteScreen',
  'ResultFailedScreen',
];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const router = StackRouter({});

type State = StackNavigationState<ParamListBase>;
type Action = Parameters<typeof router.getStateForAction>[1];

/** What the navigator makes of an action: the router's state, its keys filled in as at a draw. */
function act(state: State, action: Action): State {
  const next = router.getStateForAction(state, action, options);
  if (next === null) throw new Error(`${action.type} not handled`);
  return next.stale === false
    ? (next as State)
    : router.getRehydratedState(next as PartialState<State>, options);
}

const push = (name: RootRoute) => StackActions.push(name);
const resetTo = (name: RootRoute) => CommonActions.reset({ index: 0, routes: [{ name }] });

/** Runs the actions from a stack holding the home shell; each state with what observe said. */
function run(past: PastRoutes, ...actions: Action[]): { state: State; change: StackChange }[] {
  let state = act(router.getInitialState(options), resetTo('/homepage'));
  past.observe(state.routes);
  return actions.map((action) => {
    state = act(state, action);
    return { state, change: past.observe(state.routes) };
  });
}

const top = (state: State) => state.routes[state.index]?.key ?? '';

describe('PastRoutes', () => {
  test.each<[string, Action[], StackChange]>([
    ['a push', [push('SelectServicePage')], 'step'],
    ['a pop', [push('SelectServicePage'), StackActions.pop()], 'step'],
    [
      'a replace of the top',
      [push('SelectServicePage'), StackActions.replace('LoginPage')],
      'step',
    ],
    ['a replace of the only screen', [StackActions.replace('/custom_login')], 'reset'],
    [
      'a pop to the number screen',
      [
        push('SelectNumberScreen'),
        push('BuyDetailsScreen'),
        push('ResultFailedScreen'),
        StackActions.popTo('SelectNumberScreen'),
      ],
      'step',
    ],
    ['the lock', [push('SelectServicePage'), resetTo('/custom_login')], 'reset'],
    [
      'a result closed with ×',
      [push('BuyDetailsScreen'), push('ResultCompleteScreen'), resetTo('/homepage')],
      'reset',
    ],
    ['the end of a session', [resetTo('LoginPage')], 'reset'],
  ])('%s', (_, actions, expected) => {
    const changes = run(new PastRoutes(), ...actions);
    expect(changes.at(-1)?.change).toBe(expected);
  });

  test('a reset puts every screen seen before it in the past, also those popped before it', () => {
    const past = new PastRoutes();
    const [service, number, back, , locked] = run(
      past,
      push('SelectServicePage'),
      push('SelectNumberScreen'),
      StackActions.pop(),
      push('BuyDetailsScreen'),
      resetTo('/custom_login'),
    );
    if (!service || !number || !back || !locked) throw new Error('not run');
    for (const key of [...number.state.routes.map((r) => r.key), top(back.state)]) {
      expect(past.isPast(key)).toBe(true);
      expect(past.refusesFirstDraw(key)).toBe(true);
    }
    expect(past.isPast(top(locked.state))).toBe(false);
    // The browser's history puts back the state kept for an earlier entry.
    expect(past.observe(number.state.routes)).toBe('past');
    // A step after it is told from the state in front before it, not from the one put back.
    expect(past.observe(act(locked.state, resetTo('/homepage')).routes)).toBe('reset');
  });

  test('a purchase screen below a result screen is answered; a new confirmation is not', () => {
    const past = new PastRoutes();
    const [number, confirmation, failed, retried, , , again] = run(
      past,
      push('SelectNumberScreen'),
      push('BuyDetailsScreen'),
      push('ResultFailedScreen'),
      push('ResultCompleteScreen'),
      StackActions.pop(),
      StackActions.popTo('SelectNumberScreen'),
      push('BuyDetailsScreen'),
    );
    if (!number || !confirmation || !failed || !retried || !again) throw new Error('not run');
    expect(past.isAnswered(top(confirmation.state))).toBe(true);
    // The failure screen that the retry answered.
    expect(past.isAnswered(top(failed.state))).toBe(true);
    expect(past.isAnswered(top(retried.state))).toBe(false);
    expect(past.isAnswered(top(number.state))).toBe(false);
    expect(past.isAnswered(top(again.state))).toBe(false);
    expect(past.refusesFirstDraw(top(again.state))).toBe(false);
    expect(past.refusesFirstDraw(top(confirmation.state))).toBe(true);
  });

  test('while the session has ended, a signed-in screen is refused its first draw; others are not', () => {
    const past = new PastRoutes();
    past.setSignedOut(true);
    expect(past.refusesFirstDraw('result-1', true)).toBe(true);
    expect(past.refusesFirstDraw('code-1', false)).toBe(false);
    past.setSignedOut(false);
    expect(past.refusesFirstDraw('result-2', true)).toBe(false);
  });
});

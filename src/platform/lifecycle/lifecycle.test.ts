/*
 * Drives the device and web adapters with raw platform events and compares the whole sequence of
 * states a subscriber receives, so a missing, repeated or misplaced report fails. The device
 * adapter gets a fake AppState and, for own windows, a clock moved by hand; the web adapter gets
 * the event targets built by page(). Subscribing has to come before the events, because an adapter
 * starts listening to its platform, and reads where the app stands, at its first subscription.
 */
import { fakeAppState as deviceAppState } from '../../test/fakeAppState';
import type { LifecycleState } from './index';
import { OWN_WINDOW_SETTLE_MS, createLifecycle as deviceLifecycle } from './lifecycle.native';
import { type PageSource, createLifecycle as webLifecycle } from './lifecycle.web';

// A page: a window and a document that dispatch real DOM events.
function page(visibilityState = 'visible') {
  // A plain writable property on the event target, because the adapter reads visibilityState both
  // when the first listener subscribes and again on visibilitychange.
  const doc = Object.assign(new EventTarget(), { visibilityState });
  const win = new EventTarget();
  const source: PageSource = { window: win, document: doc };
  return {
    source,
    blur: () => win.dispatchEvent(new Event('blur')),
    focus: () => win.dispatchEvent(new Event('focus')),
    visibility(state: 'visible' | 'hidden') {
      // Set before the dispatch: listeners run synchronously inside dispatchEvent, and the
      // adapter's listener reads the state from the document, not from the event.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    // With persisted true, pagehide ends in 'paused' and pageshow reports the return; with false,
    // pagehide goes on to 'detached' and pageshow is ignored.
    transition(type: 'pagehide' | 'pageshow', persisted: boolean) {
      win.dispatchEvent(Object.assign(new Event(type), { persisted }));
    },
  };
}

describe('device lifecycle', () => {
  // Each step is an AppState event: "blur", "focus", or a new state for "change".
  test.each<[string, string[], LifecycleState[]]>([
    ['blur', ['blur'], ['inactive']],
    ['to the background without a blur', ['background'], ['inactive', 'paused']],
    ['blur, then the background', ['blur', 'background'], ['inactive', 'paused']],
    ['the background, then a late blur', ['background', 'blur'], ['inactive', 'paused']],
    [
      'shade pulled down and up, twice',
      ['blur', 'focus', 'blur', 'focus'],
      ['inactive', 'resumed', 'inactive', 'resumed'],
    ],
    ['out and back', ['blur', 'background', 'focus', 'active'], ['inactive', 'paused', 'resumed']],
    [
      'out and back, twice',
      ['background', 'active', 'background'],
      ['inactive', 'paused', 'resumed', 'inactive', 'paused'],
    ],
    ['iOS passes through its own inactive', ['inactive', 'background'], ['inactive', 'paused']],
    ['active while in front', ['active', 'focus'], []],
  ])('%s', (_name, steps, expected) => {
    const appState = deviceAppState();
    const seen: LifecycleState[] = [];
    deviceLifecycle(appState).subscribe((state) => seen.push(state));
    // For 'out and back', the blur reports 'inactive' and the background adds only 'paused'. The
    // focus is then dropped, since refocused() acts only when the last state is 'inactive', and
    // 'active' reports 'resumed'.
    for (const step of steps) {
      if (step === 'blur' || step === 'focus') appState.fire(step);
      else appState.fire('change', step);
    }
    expect(seen).toEqual(expected);
  });

  // The state at subscription becomes the last one known: 'background' is taken as 'paused', so
  // the repeated 'background' reports nothing and 'active' gives the first report.
  test('a lifecycle attached while in the background reports the way back', () => {
    const appState = deviceAppState('background');
    const seen: LifecycleState[] = [];
    deviceLifecycle(appState).subscribe((state) => seen.push(state));
    appState.fire('change', 'background');
    appState.fire('change', 'active');
    expect(seen).toEqual(['resumed']);
  });

  test('every subscriber is told, and the last one to leave stops listening to AppState', () => {
    const appState = deviceAppState();
    const lifecycle = deviceLifecycle(appState);
    const first: LifecycleState[] = [];
    const second: LifecycleState[] = [];
    const stopFirst = lifecycle.subscribe((state) => first.push(state));
    const stopSecond = lifecycle.subscribe((state) => second.push(state));
    appState.fire('blur');
    // One subscriber is still left, so the AppState listeners stay attached and the next change
    // reaches the second.
    stopFirst();
    appState.fire('change', 'background');
    expect(first).toEqual(['inactive']);
    expect(second).toEqual(['inactive', 'paused']);
    expect(appState.count()).toBeGreaterThan(0);
    stopSecond();
    // A repeated stop finds its listener already gone from the set and returns early, so the
    // platform's stop function does not run again.
    stopSecond();
    expect(appState.count()).toBe(0);
  });
});

describe("device lifecycle and the app's own windows", () => {
  // Each step: an AppState event ("blur", "focus", a state for "change"), "show"/"close" of an
  // own window, or "wait N" milliseconds on the adapter's clock. Android sends a blur right after
  // a modal's dialog shows and a focus once it is dismissed.
  test.each<[string, string[], LifecycleState[]]>([
    ['a modal shows and closes', ['show', 'blur', 'close', 'focus'], []],
    ['its blur arrives after a quick close', ['show', 'close', 'blur', 'focus'], []],
    ['the customer leaves while it shows', ['show', 'blur', 'background'], ['inactive', 'paused']],
    [
      'leaves and comes back while it shows',
      ['show', 'blur', 'background', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    ['two modals, one after the other', ['show', 'blur', 'show', 'close', 'close', 'focus'], []],
    [
      'the shade after the modal has gone',
      ['show', 'blur', 'close', 'focus', `wait ${OWN_WINDOW_SETTLE_MS}`, 'blur'],
      ['inactive'],
    ],
    [
      'a blur long after a quick close',
      ['show', 'close', `wait ${OWN_WINDOW_SETTLE_MS}`, 'blur'],
      ['inactive'],
    ],
    [
      'closing twice counts once',
      ['show', 'close', 'close', `wait ${OWN_WINDOW_SETTLE_MS}`, 'blur'],
      ['inactive'],
    ],
  ])('%s', (_name, steps, expected) => {
    const appState = deviceAppState();
    // Only a "wait" step moves this clock. A blur straight after a close has age 0 and is ignored;
    // after a wait of exactly OWN_WINDOW_SETTLE_MS it is reported, because the adapter compares
    // with a strict less-than.
    let clock = 0;
    const lifecycle = deviceLifecycle(appState, () => clock);
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    const open: (() => void)[] = [];
    let last: (() => void) | undefined;
    for (const step of steps) {
      if (step === 'show') open.push(lifecycle.ownWindowShown());
      else if (step === 'close') {
        // Closes the oldest open window; with none open, it calls the last release again. That
        // second call must leave the adapter's count at 0, which the release's own closed flag
        // ensures.
        last = open.shift() ?? last;
        last?.();
      } else if (step.startsWith('wait ')) clock += Number(step.slice(5));
      else if (step === 'blur' || step === 'focus') appState.fire(step);
      else appState.fire('change', step);
    }
    // When the customer leaves from under a modal, the ignored blur has left the last state at
    // 'resumed', so the move to the background still reports 'inactive' before 'paused'.
    expect(seen).toEqual(expected);
  });
});

describe('web lifecycle', () => {
  type Page = ReturnType<typeof page>;
  // The comma expressions fire several events in order. A pagehide with nothing reported before it
  // runs detached() through paused() and inactive(), which gives all three states from one event.
  test.each<[string, (p: Page) => void, LifecycleState[]]>([
    ['blur and focus', (p) => (p.blur(), p.focus()), ['inactive', 'resumed']],
    ['blur, then another tab', (p) => (p.blur(), p.visibility('hidden')), ['inactive', 'paused']],
    ['hidden without a blur', (p) => p.visibility('hidden'), ['inactive', 'paused']],
    [
      'hidden and shown again, then a blur',
      (p) => (p.visibility('hidden'), p.visibility('visible'), p.focus(), p.blur()),
      ['inactive', 'paused', 'resumed', 'inactive'],
    ],
    [
      'the page unloads',
      (p) => (p.blur(), p.visibility('hidden'), p.transition('pagehide', false)),
      ['inactive', 'paused', 'detached'],
    ],
    [
      'the page unloads while in front',
      (p) => p.transition('pagehide', false),
      ['inactive', 'paused', 'detached'],
    ],
    [
      'kept in the back-forward cache and restored',
      (p) => (p.transition('pagehide', true), p.transition('pageshow', true)),
      ['inactive', 'paused', 'resumed'],
    ],
    ['a first load shows no change', (p) => (p.transition('pageshow', false), p.focus()), []],
  ])('%s', (_name, drive, expected) => {
    const p = page();
    const seen: LifecycleState[] = [];
    webLifecycle(p.source).subscribe((state) => seen.push(state));
    drive(p);
    expect(seen).toEqual(expected);
  });

  test("a window blur while an own modal shows is a departure: the page's modal keeps no focus", () => {
    const p = page();
    const seen: LifecycleState[] = [];
    const lifecycle = webLifecycle(p.source);
    lifecycle.subscribe((state) => seen.push(state));
    // The release is not called, so the window still counts as showing at the blur. The web
    // adapter keeps no count of own windows; on the device the same steps would report nothing.
    lifecycle.ownWindowShown();
    p.blur();
    expect(seen).toEqual(['inactive']);
  });

  // A hidden document starts the sequence at 'paused', so becoming visible is a change and no
  // 'inactive' or 'paused' comes before it.
  test('a page opened in a hidden tab reports only its coming to the front', () => {
    const p = page('hidden');
    const seen: LifecycleState[] = [];
    webLifecycle(p.source).subscribe((state) => seen.push(state));
    p.visibility('visible');
    expect(seen).toEqual(['resumed']);
  });

  test('after the last subscriber has left, page events report nothing', () => {
    const p = page();
    const seen: LifecycleState[] = [];
    const stop = webLifecycle(p.source).subscribe((state) => seen.push(state));
    stop();
    p.blur();
    p.visibility('hidden');
    expect(seen).toEqual([]);
  });
});

/*
 * Checks the browser's way of closing: the page asks the window to close and goes to the empty
 * page only if the window stays open.
 */
import { CLOSED_PAGE, type ClosableWindow, createCloseApp } from './closeApp.web';

describe('closing the web app', () => {
  // A window that lets a script close it, or not, as browsers decide.
  function browserWindow(closable: boolean) {
    const visited: string[] = [];
    const win: ClosableWindow = {
      closed: false,
      close() {
        // `closed` is read-only in ClosableWindow, hence the cast. It has to change within
        // close(), since the adapter reads it on its next line.
        if (closable) (win as { closed: boolean }).closed = true;
      },
      location: { replace: (url) => visited.push(url) },
    };
    return { win, visited };
  }

  test.each([
    ['a window the browser lets the script close', true, []],
    ['a tab the browser keeps open', false, [CLOSED_PAGE]],
  ])('%s', (_name, closable, expected) => {
    const { win, visited } = browserWindow(closable);
    createCloseApp(win).close();
    expect(visited).toEqual(expected);
  });
});

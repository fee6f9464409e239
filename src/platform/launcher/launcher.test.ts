import { fakeLauncher } from './fake';
import { LaunchError, launchURL, storeAddress } from './index';
import { type OpeningWindow, createLauncher, webCanOpen } from './launcher.web';

describe('store address', () => {
  test.each([
    ['market://details?id=', 'market://details?id=app.kestrin.client'],
    [
      'https://play.google.com/store/apps/details?id=',
      'https://play.google.com/store/apps/details?id=app.kestrin.client',
    ],
  ])('%s is directly followed by the package name', (prefix, address) => {
    expect(storeAddress(prefix, 'app.kestrin.client')).toBe(address);
  });
});

describe('launchURL', () => {
  test('opens an address the platform can open', async () => {
    const launcher = fakeLauncher();
    await launchURL(launcher, 'tel:+982188776655');
    expect(launcher.opened).toEqual(['tel:+982188776655']);
  });

  test('fails with "Could not launch" and the address, opening nothing, when it cannot', async () => {
    const launcher = fakeLauncher({ canOpen: () => false });
    const failed = launchURL(launcher, 'market://details?id=x');
    // The same promise is awaited twice, which works because a settled promise keeps its reason.
    // `launchURL` therefore runs once, and `tested` below holds a single entry.
    await expect(failed).rejects.toBeInstanceOf(LaunchError);
    await expect(failed).rejects.toThrow(/^Could not launch market:\/\/details\?id=x$/);
    expect(launcher.tested).toEqual(['market://details?id=x']);
    expect(launcher.opened).toEqual([]);
  });
});

describe('web launcher', () => {
  // The last row has no scheme, so `new URL` throws and `schemeOf` gives undefined; the two rows
  // before it parse well but their schemes are in neither set.
  test.each([
    ['https://t.me/kestrin', true],
    ['http://127.0.0.1:5055/channel', true],
    ['tel:+982188776655', true],
    ['mailto:desk@example.com', true],
    ['market://details?id=app.kestrin.client', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s can be opened: %s', (url, expected) => {
    expect(webCanOpen(url)).toBe(expected);
  });

  function browser() {
    // Both ways of opening write to one list, so an assertion on it also fixes their order and
    // shows that neither was used in place of the other.
    const calls: string[] = [];
    const win: OpeningWindow = {
      open: (url, target) => calls.push(`open ${target} ${url}`),
      location: { assign: (url) => calls.push(`assign ${url}`) },
    };
    return { win, calls };
  }

  test('web links open in a new tab, the dialler through the page', async () => {
    const { win, calls } = browser();
    const launcher = createLauncher(win);
    await launcher.open('https://t.me/kestrin');
    await launcher.open('tel:+982188776655');
    expect(calls).toEqual(['open _blank https://t.me/kestrin', 'assign tel:+982188776655']);
  });

  test('an address it cannot open is refused, not followed', async () => {
    const { win, calls } = browser();
    // `open` is called without `canOpen` first: the adapter does its own check and rejects before
    // it touches the window.
    await expect(createLauncher(win).open('javascript:alert(1)')).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

// A token the service refuses ends the session, once: the app's real API client against a real
// HTTP server on 127.0.0.1 that answers every request carrying the token with 401. The answers
// to the requests that carry it are held until all of the wallet tab's have come, and then handed
// over together, as replies that cross on the network do.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiProvider, ApiRepository } from '@/api';
import { JSON_UTF8, TestServer } from '@/api/test_server';
import { i18n } from '@/i18n';
import { realFetch } from '@/platform/connectivity/realFetch.testing';
import { renderApp } from '@/test/renderApp';
import { setLogSink } from '@/domain/log';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';

const TOKEN = 'tok-refused-1';
const SESSION = {
  cusId: 7,
  userId: 10007,
  ex_code: '1001',
  mobile: '09121234567',
  token: TOKEN,
  countryId: 1,
  touchId: true,
  pin_guard: '3/0',
};
/** The shell's unread count and the wallet's balances and statement. */
const REFUSED_TOGETHER = 3;

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

/**
 * The app over the real client; the answers to requests that carry the token wait for
 * `release()`. Every one of them is refused, everything else answered with an empty list.
 */
async function openWallet() {
  server.reset();
  server.respond((request) =>
    request.rawQuery.includes(TOKEN) || request.body.toString().includes(TOKEN)
      ? { status: 401, contentType: JSON_UTF8, body: '{"code":401,"message":"invalid_token"}' }
      : { status: 200, contentType: JSON_UTF8, body: '[]' },
  );
  let held: (() => void)[] = [];
  let holding = true;
  const fetch: typeof realFetch = async (input, init) => {
    const carries = String(input).includes(TOKEN) || String(init?.body ?? '').includes(TOKEN);
    const reply = await realFetch(input, init);
    // The service has answered; the answer is handed over with the others'.
    if (carries && holding) await new Promise<void>((resolve) => held.push(resolve));
    return reply;
  };
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const app = await renderApp({
    initialRoute: '/homepage',
    prefs: SESSION,
    repository: () =>
      new ApiRepository(new ApiProvider({ siteUrl: server.siteUrl, fetch, log: () => {} })),
  });
  await fireEvent.press(await screen.findByTestId('tab-wallet'));
  await waitFor(() => expect(held).toHaveLength(REFUSED_TOGETHER));
  return {
    app,
    lines,
    release: async () => {
      holding = false;
      const waiting = held;
      held = [];
      await act(async () => waiting.forEach((go) => go()));
    },
  };
}

afterEach(() => setLogSink((line) => console.log(line)));

describe('a refused token', () => {
  test('several refused at once: one word, one end of the session, the PIN guard kept', async () => {
    const { app, lines, release } = await openWallet();
    await release();

    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(screen.getAllByTestId('snack-bar-text')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('invalid_token'));
    expect(screen.queryByTestId('main-home-screen', { includeHiddenElements: true })).toBeNull();
    await waitFor(() =>
      expect(app.preferences.snapshot()).toEqual({
        ordinary: {},
        protected: { pin_guard: '3/0' },
      }),
    );
    expect(lines.filter((line) => line.includes('the session ends'))).toHaveLength(1);
    // Nothing of the token, the address or the query in the log.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|127\\.0\\.0\\.1|exchangerCode`));
  });

  test('a refusal of a token the device no longer holds ends nothing', async () => {
    const { app, lines, release } = await openWallet();
    // Another sign-in since the requests went out.
    await act(() => new SharedPrefUtil().write('token', 'tok-of-the-next-sign-in'));
    await release();
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(REFUSED_TOGETHER));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(screen.getByTestId('wallet-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(app.preferences.snapshot().protected).toMatchObject({
      token: 'tok-of-the-next-sign-in',
    });
    expect(lines.filter((line) => line.includes('the session ends'))).toEqual([]);
  });
});

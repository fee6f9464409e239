import NetInfo from '@react-native-community/netinfo';
import { NativeModules } from 'react-native';

import { TestServer, closedSiteUrl } from '../../api/test_server';
import type { ConnectivityRule } from '../../config';
import { createConnectivity } from './connectivity.native';
import { realFetch } from './realFetch.testing';

// NetInfo's own code runs as on the device and probes a real server; only its native module,
// which tells whether the device has a network at all, answers from the test.
const nativeNetInfo = NativeModules.RNCNetInfo as { getCurrentState: jest.Mock };
/**
 * Takes null for a device that cannot tell whether it has a network; the type then reads 'none',
 * as it does for false.
 */
const onNetwork = (isConnected: boolean | null) =>
  nativeNetInfo.getCurrentState.mockResolvedValue({
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: null,
    details: null,
  });

let server: TestServer;
const appFetch = globalThis.fetch;
beforeAll(async () => {
  server = await TestServer.start();
  globalThis.fetch = realFetch;
});
afterAll(async () => {
  // Ends NetInfo's own timers: a new configuration tears the old state down.
  onNetwork(false);
  NetInfo.configure({ reachabilityShouldRun: () => false });
  await NetInfo.refresh();
  globalThis.fetch = appFetch;
  await server.close();
});
beforeEach(() => {
  server.reset();
  onNetwork(true);
});

const device = (timeoutMs?: number, rule: ConnectivityRule = 'noContent') =>
  createConnectivity({ url: `${server.siteUrl}generate_204`, rule, timeoutMs });

describe('device connectivity check through NetInfo', () => {
  // Each check gives the answer of its own probe, not the one before: the statuses alternate.
  test.each<[ConnectivityRule, string, boolean[]]>([
    // The service's own address: any answer, a 404 included.
    ['anyAnswer', 'HEAD', [true, true, true, true, true, true, true]],
    // A given probe: only its 204.
    ['noContent', 'GET', [true, false, false, true, false, false, true]],
  ])('by the rule %s (%s), statuses 204 500 404 204 200 503 204', async (rule, method, answers) => {
    const connectivity = device(undefined, rule);
    const seen: (boolean | undefined)[] = [];
    for (const status of [204, 500, 404, 204, 200, 503, 204]) {
      server.respond({ status });
      seen.push(await connectivity.check());
    }
    expect(seen).toEqual(answers);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      Array(7).fill(`${method} /generate_204`),
    );
  });

  test('a device without a network answers false without probing', async () => {
    const connectivity = device();
    // Switched after the adapter is made, so the answer cannot rest on the network state at
    // creation.
    onNetwork(false);
    await expect(connectivity.check()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('the device is offline only while NetInfo says it has no network, not while the service does not answer', async () => {
    const connectivity = createConnectivity({
      url: `${await closedSiteUrl()}generate_204`,
      rule: 'anyAnswer',
    });
    // Nothing known before the first check.
    expect(connectivity.deviceOffline()).toBe(false);
    await expect(connectivity.check()).resolves.toBe(false);
    expect(connectivity.deviceOffline()).toBe(false);
    onNetwork(false);
    await connectivity.check();
    expect(connectivity.deviceOffline()).toBe(true);
    // "unknown" is also what Android reports before its first network callback: no reason to say
    // that there is no network.
    nativeNetInfo.getCurrentState.mockResolvedValue({
      type: 'unknown',
      isConnected: false,
      isInternetReachable: null,
      details: null,
    });
    await connectivity.check();
    expect(connectivity.deviceOffline()).toBe(false);
    onNetwork(false);
    await connectivity.check();
    onNetwork(true);
    await connectivity.check();
    expect(connectivity.deviceOffline()).toBe(false);
  });

  test('a network of unknown state gives no answer', async () => {
    const connectivity = device();
    onNetwork(null);
    await expect(connectivity.check()).resolves.toBeUndefined();
  });

  test.each<ConnectivityRule>(['anyAnswer', 'noContent'])(
    'by the rule %s, a probe that times out is false, also right after a success',
    async (rule) => {
      const connectivity = device(300, rule);
      server.respond({ status: 204 });
      await expect(connectivity.check()).resolves.toBe(true);
      server.respond('hang');
      await expect(connectivity.check()).resolves.toBe(false);
      server.respond({ status: 404 });
      await expect(connectivity.check()).resolves.toBe(rule === 'anyAnswer');
    },
  );

  test.each<ConnectivityRule>(['anyAnswer', 'noContent'])(
    'by the rule %s, a closed port is not reachable',
    async (rule) => {
      const url = `${await closedSiteUrl()}generate_204`;
      await expect(createConnectivity({ url, rule }).check()).resolves.toBe(false);
    },
  );
});

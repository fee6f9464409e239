/*
 * Runs the device connectivity check against a local test server, whose status decides the answer:
 * 204 gives true, 500 and 503 give false. The server and the replaced global fetch are shared by
 * the whole suite; the server is reset and the network switched on before each test, so a test
 * states only what differs.
 */
import NetInfo from '@react-native-community/netinfo';
import { NativeModules } from 'react-native';

import { TestServer, closedSiteUrl } from '../../api/test_server';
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

/**
 * A function, because the server's address exists only once beforeAll has run.
 */
const device = (timeoutMs?: number) =>
  createConnectivity({ url: `${server.siteUrl}generate_204`, timeoutMs });

describe('device connectivity check through NetInfo', () => {
  test('each check gives the answer of its own probe, not the one before', async () => {
    const connectivity = device();
    const answers: (boolean | undefined)[] = [];
    // The statuses both repeat and change, so an answer lagging one check behind would show: the
    // second check would give true where its own 500 means false.
    for (const status of [204, 500, 500, 204, 204, 503, 204]) {
      server.respond({ status });
      answers.push(await connectivity.check());
    }
    expect(answers).toEqual([true, false, false, true, true, false, true]);
    // Seven checks must leave exactly seven requests, so no answer came without a probe.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      Array(7).fill('GET /generate_204'),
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

  test('a network of unknown state gives no answer', async () => {
    const connectivity = device();
    onNetwork(null);
    await expect(connectivity.check()).resolves.toBeUndefined();
  });

  test('a probe that fails is false, also right after a success', async () => {
    // The short time limit of 300 is for the probe that hangs below; the success before it shows
    // that an earlier true is not kept.
    const connectivity = device(300);
    server.respond({ status: 204 });
    await expect(connectivity.check()).resolves.toBe(true);
    server.respond('hang');
    await expect(connectivity.check()).resolves.toBe(false);
    server.respond({ status: 204 });
    await expect(connectivity.check()).resolves.toBe(true);
  });

  test('a closed port is not reachable', async () => {
    const url = `${await closedSiteUrl()}generate_204`;
    await expect(createConnectivity({ url }).check()).resolves.toBe(false);
  });
});

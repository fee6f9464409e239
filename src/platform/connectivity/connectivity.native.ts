// The check on the device, through NetInfo. NetInfo is pointed at the address of the settings,
// asks it with the rule's method and reads its answer by the rule (./index.ts: any answer of the
// service, or a given probe's 204), and is told not to take Android's own verdict, which asks a
// public host.
//
// What NetInfo does with that (@react-native-community/netinfo 12.0.1, src/internal/
// internetReachability.ts, its probe and the answer's handling): each probe is
// `fetch(reachabilityUrl, { headers: reachabilityHeaders, method: reachabilityMethod, cache:
// 'no-cache', signal })`, raced against its own time-out; `reachabilityTest` is given the Response
// of any status, and a rejected fetch or the time-out sets `isInternetReachable` to false without
// calling it. React Native's fetch is whatwg-fetch over NetworkingModule: for 'no-cache' it appends
// `_=<time>` to the query of a GET or HEAD, and with no `credentials` given it leaves
// XMLHttpRequest's withCredentials at true, so the cookie jar takes part. No token travels: the
// address carries none, the headers are NetInfo's empty default, and the app's own requests send
// and keep no cookies (credentials 'omit', src/api/http.ts). modules/service-network keeps OkHttp
// from following a redirect, so a 3xx is the service's own answer.
//
// `NetInfo.refresh()` starts a new probe but resolves with the result of the previous one, so a
// check that only read its `isInternetReachable` would always be one probe late. Instead a check
// waits for the outcome of the probe that its refresh started: NetInfo hands every answer to
// `reachabilityTest`, and reports every failure (a network error, the time-out) as a change of
// `isInternetReachable` to false. A device without any network answers false at once.
//
// NetInfo probes again by itself a while after each answer; the paced checks of the shell cancel
// those timers, and `reachabilityShouldRun` keeps the probes that a network change would start
// from running while the app is in the background.
//
// Only `isConnected` and `isInternetReachable` are read. The manifest has no ACCESS_WIFI_STATE
// (app.json blockedPermissions), without which NetInfo leaves out `isWifiEnabled` and the Wi-Fi
// details: it checks the permission before each call on the Wi-Fi manager (NetInfo 12.0.1,
// android's ConnectivityReceiver.java, createConnectivityEventMap and createDetailsMap;
// .ci/prebuild-check.mjs holds it to that).

import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { type ConnectivityRule, settings } from '../../config';
import { type Connectivity, PROBE_TIMEOUT_MS, isReachable, probeMethod } from './index';

export interface DeviceConnectivityOptions {
  url?: string;
  rule?: ConnectivityRule;
  timeoutMs?: number;
  /** Whether the app is in front; NetInfo probes only then. */
  isForeground?: () => boolean;
}

/** NetInfo's own probe after an answer, when no check has come first. */
const NETINFO_RECHECK_MS = 60_000;
/** Beyond the probe's own time-out: a refresh that started no probe ends without an answer. */
const SETTLE_MARGIN_MS = 1000;

export function createConnectivity(options: DeviceConnectivityOptions = {}): Connectivity {
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  const rule = options.rule ?? settings.connectivityRule;
  const isForeground = options.isForeground ?? (() => AppState.currentState !== 'background');
  // The checks waiting for the outcome of the probe under way.
  const waiting = new Set<(reachable: boolean) => void>();
  const settle = (reachable: boolean, waiters = [...waiting]) => {
    waiters.forEach((resolve) => resolve(reachable));
  };

  NetInfo.configure({
    reachabilityUrl: options.url ?? settings.connectivityUrl,
    reachabilityMethod: probeMethod(rule),
    reachabilityTest: async (response) => {
      const reachable = isReachable(rule, response.status);
      // The checks waiting now are told once NetInfo has taken the answer in (and reported a
      // change to false), so that its report cannot reach the next check as if it were its own.
      const waiters = [...waiting];
      setTimeout(() => settle(reachable, waiters), 0);
      return reachable;
    },
    reachabilityRequestTimeout: timeoutMs,
    reachabilityShortTimeout: NETINFO_RECHECK_MS,
    reachabilityLongTimeout: NETINFO_RECHECK_MS,
    reachabilityShouldRun: isForeground,
    useNativeReachability: false,
  });

  let subscribed = false;
  // Whether NetInfo's latest state says that the device has no network at all. On Android
  // (@react-native-community/netinfo 12.0.1, android's NetworkCallbackConnectivityReceiver.java
  // and ConnectivityReceiver.java, how the type and `isConnected` are set) the type is "none" when
  // the default network has no capabilities (none is up: airplane mode, Wi-Fi and mobile data off),
  // and `isConnected` is false then; but `isConnected` is false for the type "unknown" too, which
  // is both the state before the first network callback has been read and a default network of a
  // transport NetInfo does not name (USB tethering, say). Only "none" counts, so that no command is
  // held back on a device that may well have a network.
  let noNetwork = false;
  const take = (state: NetInfoState) => {
    noNetwork = state.type === NetInfoStateType.none && state.isConnected === false;
  };
  return {
    deviceOffline: () => noNetwork,
    async check() {
      if (!subscribed) {
        // Subscribed before any check waits: NetInfo repeats its latest state to a new listener.
        subscribed = true;
        NetInfo.addEventListener((state) => {
          take(state);
          if (state.isInternetReachable === false) settle(false);
        });
      }
      let stopWaiting = () => {};
      const outcome = new Promise<boolean | undefined>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const done = (reachable: boolean | undefined) => {
          clearTimeout(timer);
          waiting.delete(done);
          resolve(reachable);
        };
        timer = setTimeout(() => done(undefined), timeoutMs + SETTLE_MARGIN_MS);
        waiting.add(done);
        stopWaiting = () => done(undefined);
      });
      try {
        const state = await NetInfo.refresh();
        take(state);
        if (state.isConnected === false) {
          stopWaiting();
          return false;
        }
        if (state.isConnected !== true) {
          stopWaiting();
          return undefined;
        }
      } catch {
        stopWaiting();
        return undefined;
      }
      return outcome;
    },
  };
}

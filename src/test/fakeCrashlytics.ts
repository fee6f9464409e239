// @react-native-firebase/crashlytics for the crash reporter's tests: its modular functions as far
// as the adapter uses them, keeping what they are sent.

import type { CrashlyticsApi } from '../platform/crashReporter/crashlyticsReporter';

/** @react-native-firebase/crashlytics as far as the adapter uses it, keeping what it is sent. */
export function fakeCrashlytics() {
  const sent = {
    logs: [] as string[],
    errors: [] as Error[],
    collection: [] as boolean[],
    /** React Native's global error handler at each switch of collection. */
    handlerAtCollection: [] as unknown[],
  };
  const instance = { app: 'default' };
  // Constructing the real module sets its own global handler; so does the fake.
  const libraryHandler = jest.fn();
  const api = {
    getCrashlytics: jest.fn(() => {
      ErrorUtils.setGlobalHandler(libraryHandler);
      return instance;
    }),
    setCrashlyticsCollectionEnabled: jest.fn(async (on: object, enabled: boolean) => {
      expect(on).toBe(instance);
      sent.collection.push(enabled);
      sent.handlerAtCollection.push(ErrorUtils.getGlobalHandler());
      return null;
    }),
    recordError: jest.fn((on: object, error: Error) => {
      expect(on).toBe(instance);
      sent.errors.push(error);
    }),
    log: jest.fn((on: object, line: string) => {
      expect(on).toBe(instance);
      sent.logs.push(line);
    }),
  };
  return { api: api as unknown as CrashlyticsApi, sent, libraryHandler };
}

// Node's own fetch, for tests that talk to a real server on 127.0.0.1. The app's test set-up puts
// the device's native fetch module (a stub under Jest) in the test's global `fetch`; Node's
// implementation is still the one of the main context, which this reads.

import { runInThisContext } from 'node:vm';

export const realFetch = runInThisContext('globalThis.fetch') as typeof fetch;

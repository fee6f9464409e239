// The development service for a test file of its endpoints: started once over real HTTP for the
// file that imports this, with a client and the log lines it writes (read as live bindings).

import type { RunningService } from './service.ts';
import { startWithClient } from './testkit.ts';
import type { Client } from './testkit.ts';

export let running: RunningService;
export let client: Client;
export const logLines: string[] = [];

beforeAll(async () => {
  ({ running, client } = await startWithClient({ log: (line) => logLines.push(line) }));
});

afterAll(() => running.close());

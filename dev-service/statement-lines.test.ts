// A long statement for the benchmarks: `statementLines` (the command line's --statement-lines N)
// gives the demo customer a statement of N lines, with the same balances.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { RunningService } from './service.ts';
import { startWithClient } from './testkit.ts';
import type { Client, Session } from './testkit.ts';

/**
 * Keyed by currency name, so two services can be compared with toEqual whatever order their
 * credits come in.
 */
async function balances(client: Client, s: Session): Promise<Record<string, number>> {
  const credits = await client.credits(s);
  return Object.fromEntries(credits.map((c) => [c.currencyName, c.baghiMandeh]));
}

describe('a statement of a chosen length', () => {
  let running: RunningService;
  let usual: RunningService;
  // The variables are filled inside the first test, so after an early failure, or when that test
  // is filtered out, they are still undefined here.
  afterAll(async () => {
    await running?.close();
    await usual?.close();
  });

  test('has that many lines, of every age and kind, and the usual balances; a reset keeps it', async () => {
    const long = await startWithClient({ statementLines: 1000 });
    const short = await startWithClient();
    running = long.running;
    usual = short.running;
    const client = long.client;
    const demo = await client.signIn('1001', '09121234567');
    const lines = await client.statement(demo);
    expect(lines).toHaveLength(1000);
    const ages = new Set(lines.map((l) => l.type));
    for (const age of [0, 1, 7, 8, 31, 32, 92, 93, 400]) expect(ages).toContain(age);
    expect(lines.filter((l) => l.amad > 0 && l.raft > 0).length).toBeGreaterThan(1);
    expect(lines.filter((l) => l.amad === 0 && l.raft === 0).length).toBeGreaterThan(1);

    const usualClient = short.client;
    const usualDemo = await usualClient.signIn('1001', '09121234567');
    expect(await usualClient.statement(usualDemo)).toHaveLength(64);
    // The 1000 lines must sum, per currency, to what the usual 64 sum to, or the two objects
    // differ.
    expect(await balances(client, demo)).toEqual(await balances(usualClient, usualDemo));

    await client.reset();
    const again = await client.signIn('1001', '09121234567');
    expect(await client.statement(again)).toHaveLength(1000);
  });

  // The values fail parseArguments in different ways: "0" passes the digit pattern but is below 1,
  // "x" and "-5" do not match it, and "12345678" has eight digits where seven are allowed.
  test.each(['0', 'x', '-5', '12345678'])(
    '--statement-lines %s is refused with a usage line',
    (n) => {
      // A child process, because usage() ends its process with exit code 2, which would take the
      // test run with it. An accepted value would start the server and keep it running; the
      // timeout then stops it, and the status is not 2.
      const run = spawnSync(
        process.execPath,
        [join(__dirname, 'server.ts'), '--statement-lines', n],
        {
          encoding: 'utf8',
          timeout: 20000,
        },
      );
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(/usage: node dev-service\/server.ts .*--statement-lines N/);
    },
  );
});

// The command line: the address line that scripts read, --port 0, and --db keeping the data.

import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Client } from './testkit.ts';

/**
 * Runs the service as a real child process and checks what its command line prints, keeps and
 * refuses. Each run goes through launch, which resolves with the child, its address and a live
 * view of its output; the test then talks to that address with a Client and ends the run with
 * stop. A temporary folder, made before the tests and removed after them, holds the database file
 * that two runs open in turn.
 */
const server = join(__dirname, 'server.ts');

/** Starts the service as a process and waits for the line that gives its address. */
function launch(
  args: string[],
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [server, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (text: string) => (output += text));
    child.stdout?.on('data', (text: string) => {
      output += text;
      // The pattern is tried on the output gathered so far, not on the new chunk, because a line
      // can arrive in two pieces. The m flag lets the address line follow others. Later chunks
      // match again, but resolving twice has no effect.
      const match = /^listening on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(output);
      if (match?.[1]) resolve({ child, url: match[1], output: () => output });
    });
    // Before the address line, an exit rejects with the output gathered so far, which is where the
    // usage test finds its text. After it, the promise is settled and the exit that stop causes
    // changes nothing.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve();
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kestrin-dev-service-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('--db keeps the data across runs and seeds only an empty file', async () => {
  const db = join(folder, 'data.sqlite');
  const first = await launch(['--port', '0', '--db', db, '--quiet']);
  const client = new Client(first.url);
  const added = await client.post('api/v2/mobile/InsertFavoriteNumber', {
    favoriteNumberId: 0,
    fullname: 'kept',
    mobileNumber: '09120001122',
    operatorId: 2,
    customerId: 7,
  });
  expect(added.json).toEqual({ code: 200, message: 'favorite_saved' });
  // Counted after the insert, so the number includes the new row. A second seeding or a lost row
  // would give the next run another length.
  const count = (
    (await client.get('api/v2/mobile/ListFavoriteNumber?customerId=7')).json as unknown[]
  ).length;
  await stop(first.child);

  const second = await launch(['--port', '0', '--db', db, '--quiet']);
  const list = (await new Client(second.url).get('api/v2/mobile/ListFavoriteNumber?customerId=7'))
    .json as {
    fullname: string;
  }[];
  expect(list).toHaveLength(count);
  expect(list.filter((f) => f.fullname === 'kept')).toHaveLength(1);
  expect(second.output()).not.toMatch(/Warning|Error/);
  await stop(second.child);
});

test('without --quiet it prints the demo sign-in, request lines and the SMS stand-in', async () => {
  const run = await launch(['--port', '0']);
  const client = new Client(run.url);
  await client.signUp('1001', '09121234567');
  const code = await client.smsCode('1001', '09121234567');
  await stop(run.child);
  expect(run.output()).toContain('exchanger code 1001, mobile 09121234567');
  expect(run.output()).toContain(`SMS to 09121234567: ${code}`);
  expect(run.output()).toContain('POST /api/v2/mobile/SignUp\n');
});

test.each([[['--port', 'x']], [['--port', '70000']], [['--db']], [['--verbose']]])(
  '%j is refused with a usage line',
  async (args) => {
    await expect(launch(args)).rejects.toThrow(/usage: node dev-service\/server.ts/);
  },
);

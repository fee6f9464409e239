// Replies whose body comes in pieces (`sendReply` with an iterable body) over real HTTP: chunked
// transfer, each piece on its way before the next is made, no body where none belongs, and a
// failure half-way that the client sees as a failure.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import type { Reply } from './endpoint.ts';
import { sendReply } from './http.ts';
import { JSON_TYPE } from './testkit.ts';

interface Serving {
  port: number;
  url: string;
  /** What `sendReply` threw, request by request. */
  failures: unknown[];
  close(): Promise<void>;
}

/** A server that answers every request with the reply `make` gives. */
async function serving(make: () => Reply): Promise<Serving> {
  const failures: unknown[] = [];
  const server = createServer((req, res) => {
    sendReply(res, make(), req.method === 'HEAD', false).catch((error: unknown) => {
      failures.push(error);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    failures,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

let server: Serving | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

test('pieces arrive as one body, chunked, without a Content-Length', async () => {
  server = await serving(() => ({
    status: 200,
    contentType: JSON_TYPE,
    body: (function* () {
      yield '[{"sharh":"خرید"}';
      yield '';
      yield ',{"sharh":"x"}]';
    })(),
  }));
  const res = await fetch(server.url);
  expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
    200,
    JSON_TYPE,
    '[{"sharh":"خرید"},{"sharh":"x"}]',
  ]);
  expect(res.headers.get('transfer-encoding')).toBe('chunked');
  expect(res.headers.get('content-length')).toBeNull();
  expect(server.failures).toEqual([]);
});

test.each([
  ['HEAD', 200],
  ['GET', 204],
  ['GET', 304],
])('%s of a %i reply in pieces sends no body and makes no piece', async (method, status) => {
  let made = 0;
  server = await serving(() => ({
    status,
    contentType: JSON_TYPE,
    body: (function* () {
      made++;
      yield '[]';
    })(),
  }));
  const res = await fetch(server.url, { method });
  expect([res.status, await res.text()]).toEqual([status, '']);
  expect(made).toBe(0);
});

test('a piece that cannot be made after the first is a failed reply, never a short one', async () => {
  server = await serving(() => ({
    status: 200,
    contentType: JSON_TYPE,
    body: (function* () {
      yield '[1';
      throw new Error('no second piece');
    })(),
  }));
  const res = await fetch(server.url);
  expect(res.status).toBe(200);
  await expect(res.text()).rejects.toThrow();
  expect(server.failures).toEqual([new Error('no second piece')]);
});

test('each piece is on its way before the next is made', async () => {
  // The client runs in a thread of its own and raises a flag once the first piece is in. The
  // second piece is made only when the flag is up (or after 10 s, as a failure).
  const flag = new Int32Array(new SharedArrayBuffer(4));
  server = await serving(() => ({
    status: 200,
    contentType: JSON_TYPE,
    body: (function* () {
      yield '["first",';
      const seen = Atomics.wait(flag, 0, 0, 10_000);
      yield seen === 'timed-out' ? '"held back"]' : '"then the rest"]';
    })(),
  }));
  const client = new Worker(
    `
    const { connect } = require('node:net');
    const { parentPort, workerData } = require('node:worker_threads');
    const flag = new Int32Array(workerData.flag);
    const socket = connect(workerData.port, '127.0.0.1', () => {
      socket.write('GET / HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nConnection: close\\r\\n\\r\\n');
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
      if (text.includes('"first"')) {
        Atomics.store(flag, 0, 1);
        Atomics.notify(flag, 0);
      }
    });
    socket.on('end', () => parentPort.postMessage(text));
    `,
    { eval: true, workerData: { flag: flag.buffer, port: server.port } },
  );
  const text = await new Promise<string>((resolve, reject) => {
    client.once('message', resolve);
    client.once('error', reject);
  });
  await client.terminate();
  expect(text).toContain('"then the rest"]');
});

// How many times one POST of a page reaches the service when its reply is lost, in Debian's
// Chromium. Chromium sends a request again by itself when it fails on a connection that it had
// kept alive and reused (the server closed or reset it before any reply), and the page cannot turn
// that off. This measures it, and what the page or the service can change about it.
//
//   node scripts/post-resend-probe.mjs [--trials N]
//
// Everything runs on 127.0.0.1: a stand-in of the service (node:http, as the development service
// is, answering CORS as it does), a proxy in front of it that passes each connection through one to
// one and drops the reply of every POST (the service has read and answered it: the purchase is
// made; the browser sees its connection closed), and a page on an origin of its own, as the web
// build is. In a fresh browser context per trial, the page first makes some GETs at once through
// the proxy (the app's screens have loaded their data before the customer can buy, which leaves
// kept-alive connections), waits, then sends one POST. The figure is the number of POSTs the
// service read. Nothing of the project is changed; the numbers are printed, one line a case.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';

import { chromium } from 'playwright-core';

import { startService as startDevelopmentService } from '../dev-service/service.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';

const trials = Number(process.argv[process.argv.indexOf('--trials') + 1]) || 3;

/** The stand-in service: counts the POSTs it reads and answers every request at once. */
async function startService({ keepAliveTimeout, closeEveryReply = false }) {
  const counts = { posts: 0 };
  const server = http.createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    };
    req.resume();
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors,
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
          ...(closeEveryReply ? { Connection: 'close' } : {}),
        });
        res.end();
        return;
      }
      if (req.method === 'POST') counts.posts += 1;
      const body = '{"code":2000,"message":"ok"}';
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
        ...(closeEveryReply ? { Connection: 'close' } : {}),
      });
      res.end(body);
    });
  });
  if (keepAliveTimeout !== undefined) server.keepAliveTimeout = keepAliveTimeout;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: server.address().port, counts, server };
}

/**
 * One upstream connection for each connection of the browser, bytes passed both ways; once a
 * POST has gone up, the first byte of its reply closes both ends instead (FIN, or RST with
 * `reset`).
 */
async function startProxy(upstreamPort, { reset = false } = {}) {
  const sockets = new Set();
  const server = net.createServer((client) => {
    const upstream = net.connect(upstreamPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    let dropping = false;
    client.on('data', (chunk) => {
      if (/^POST /m.test(chunk.toString('latin1'))) dropping = true;
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (dropping) {
        if (reset) client.resetAndDestroy();
        else client.destroy();
        upstream.destroy();
        return;
      }
      client.write(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
    client.on('close', () => sockets.delete(client));
    upstream.on('close', () => sockets.delete(upstream));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/** The page's own origin: an empty document. */
async function startPage() {
  const server = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>probe</title>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, server };
}

// The app's request (src/api/http.ts): JSON body, no credentials, no redirect followed.
const APP_POST = {
  method: 'POST',
  credentials: 'omit',
  redirect: 'manual',
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: '{"packageId":1}',
};

const CASES = [
  { name: "the app's POST", init: APP_POST },
  { name: 'keepalive: true', init: { ...APP_POST, keepalive: true } },
  { name: "cache: 'no-store'", init: { ...APP_POST, cache: 'no-store' } },
  { name: "priority: 'high'", init: { ...APP_POST, priority: 'high' } },
  {
    name: 'text/plain body (no preflight)',
    init: { ...APP_POST, headers: { 'Content-Type': 'text/plain' } },
  },
  {
    name: "credentials: 'include' (a socket pool the GETs do not use)",
    init: { ...APP_POST, credentials: 'include' },
  },
  { name: 'the POST to another host name (localhost)', init: APP_POST, host: 'localhost' },
  { name: 'no GETs before the POST', init: APP_POST, warm: 0 },
  { name: 'one GET before the POST', init: APP_POST, warm: 1 },
  { name: 'connections reset (RST) in place of closed', init: APP_POST, reset: true },
  {
    name: 'service: keepAliveTimeout 1 s, POST 2 s after the GETs',
    init: APP_POST,
    service: { keepAliveTimeout: 1000 },
    gapMs: 2000,
  },
  {
    name: 'service: keepAliveTimeout 1 s, POST 0.2 s after the GETs',
    init: APP_POST,
    service: { keepAliveTimeout: 1000 },
    gapMs: 200,
  },
  {
    name: 'service: "Connection: close" on every reply',
    init: APP_POST,
    service: { closeEveryReply: true },
  },
];

/**
 * The development service itself, no proxy: its fault injection drops the next BuyPackage (closes
 * the connection unanswered, the purchase not made), after six GETs of LastVersionApp. Counted
 * from its request log; and whether the page got an answer, which only a resend can have brought.
 */
async function developmentServiceCase() {
  const reached = [];
  const answered = [];
  for (let trial = 0; trial < trials; trial++) {
    const lines = [];
    const service = await startDevelopmentService({ port: 0, log: (line) => lines.push(line) });
    const context = await browser.newContext();
    try {
      const fault = await fetch(`${service.url}dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: 'api/v2/mobile/BuyPackage', drop: true, count: 1 }),
      });
      if (!fault.ok) throw new Error(`fault not taken: ${fault.status}`);
      const tab = await context.newPage();
      await tab.goto(page.url);
      const outcome = await tab.evaluate(
        async ({ api, init }) => {
          await Promise.all(
            Array.from({ length: 6 }, () =>
              fetch(`${api}LastVersionApp`, { credentials: 'omit' }).then((r) => r.text()),
            ),
          );
          await new Promise((resolve) => setTimeout(resolve, 300));
          try {
            await fetch(`${api}BuyPackage`, init);
            return 'answered';
          } catch {
            return 'failed';
          }
        },
        { api: `${service.url}api/v2/mobile/`, init: { ...APP_POST, body: '{}' } },
      );
      reached.push(
        lines.filter((line) => line.startsWith('POST /api/v2/mobile/BuyPackage')).length,
      );
      answered.push(outcome);
    } finally {
      await context.close();
      await service.close();
    }
  }
  console.log(
    `${'development service, BuyPackage dropped once (fault)'.padEnd(60)} ${reached.join(', ')} (the page: ${answered.join(', ')})`,
  );
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
const page = await startPage();
console.log(`${browser.version()}; ${trials} trial(s) a case; the POSTs the service read:`);
try {
  for (const probe of CASES) {
    const reached = [];
    let failed = 0;
    for (let trial = 0; trial < trials; trial++) {
      const service = await startService(probe.service ?? {});
      const proxy = await startProxy(service.port, { reset: probe.reset });
      const context = await browser.newContext();
      try {
        const tab = await context.newPage();
        await tab.goto(page.url);
        const outcome = await tab.evaluate(
          async ({ getUrl, postUrl, warm, gapMs, init }) => {
            await Promise.all(
              Array.from({ length: warm }, (_, i) =>
                fetch(`${getUrl}data?${i}`, { credentials: 'omit' }).then((r) => r.text()),
              ),
            );
            await new Promise((resolve) => setTimeout(resolve, gapMs));
            try {
              await fetch(`${postUrl}buy`, init);
              return 'answered';
            } catch {
              return 'failed';
            }
          },
          {
            getUrl: `http://127.0.0.1:${proxy.port}/`,
            postUrl: `http://${probe.host ?? '127.0.0.1'}:${proxy.port}/`,
            warm: probe.warm ?? 6,
            gapMs: probe.gapMs ?? 300,
            init: probe.init,
          },
        );
        if (outcome === 'failed') failed += 1;
        reached.push(service.counts.posts);
      } finally {
        await context.close();
        await proxy.close();
        service.server.closeAllConnections();
        await new Promise((resolve) => service.server.close(resolve));
      }
    }
    console.log(
      `${probe.name.padEnd(60)} ${reached.join(', ')}${failed < trials ? ` (${trials - failed} not seen failed)` : ''}`,
    );
  }
  await developmentServiceCase();
} finally {
  await browser.close();
  page.server.close();
}

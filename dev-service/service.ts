// The development service over HTTP: `startService` composes the mobile API's groups of
// endpoints, the routing, the files, fault injection and the development endpoints into one
// server on 127.0.0.1, with a log line per request.

import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Service } from './api.ts';
import { Development } from './dev.ts';
import { JSON_TYPE, result } from './endpoint.ts';
import type { Log } from './endpoint.ts';
import { Faults } from './faults.ts';
import { Files } from './files.ts';
import { replyOrRefusal, sendReply } from './http.ts';
import { Router, sendPreflight } from './routing.ts';

export interface ServiceOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default 5055. */
  port?: number;
  /** SQLite file that keeps the data; in memory when absent. Seeded only when empty. */
  db?: string;
  /** No request lines and no SMS lines. */
  quiet?: boolean;
  /** Where request and SMS lines go (default: the console). */
  log?: Log;
  /** Lines of the demo customer's statement when seeding, in place of the usual 64. */
  statementLines?: number;
  /**
   * The service's clock, in milliseconds since 1970 (default `Date.now`): every request, the
   * seeding and a reset read the time from it, so tests can move it on instead of waiting.
   */
  now?: () => number;
}

export interface RunningService {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Method and path only, printable, bounded: a log line never carries the query or the body. */
function logLine(method: string, path: string): string {
  const safeMethod = /^[A-Z]{1,16}$/.test(method) ? method : '?';
  const safePath = path.replace(/[^\x21-\x7e]/g, '?').slice(0, 200);
  return `${safeMethod} ${safePath}`;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const quiet = options.quiet ?? false;
  const log: Log | undefined = quiet ? undefined : (options.log ?? ((line) => console.log(line)));
  const now = options.now ?? Date.now;
  const service = new Service(options.db, log, now(), {
    statementLines: options.statementLines,
  });
  const files = new Files((name) => service.catalogue.iconColours(name));
  const router = new Router(service, files, now);
  const faults = new Faults();
  const development = new Development(service, faults, (path) => router.canFault(path), now);

  const handle = async (
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    url: URL,
  ): Promise<void> => {
    const head = method === 'HEAD';
    if (url.pathname.startsWith('/dev/')) {
      const reply = await replyOrRefusal(() => development.serve(req, method, url));
      await sendReply(res, reply, head, false);
      return;
    }
    if (method === 'OPTIONS') {
      sendPreflight(req, res);
      return;
    }
    await faults.answer(req, res, url.pathname, head, () =>
      replyOrRefusal(() => router.serve(req, method, url)),
    );
  };

  const server = createServer((req, res) => {
    // Every reply closes its connection, so the browser never holds an idle one to the service.
    // Chromium sends a request again by itself, a POST too, when it fails on a connection it had
    // kept alive and reused: with six such connections left by the screens' GETs, one POST
    // whose reply was lost reached a service 7 times, and with every reply closing its
    // connection once (scripts/post-resend-probe.mjs). So a dropped reply, a fault's `drop`
    // included, is one request lost, as it is for the app on Android; before this, a BuyPackage
    // dropped once was made by the browser's second try, and the page saw it answered. On
    // loopback, a connection a request costs nothing worth measuring.
    res.setHeader('Connection', 'close');
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      log?.(logLine(method, '(unreadable address)'));
      void sendReply(res, result(400, 'invalid_request', 400), false, true);
      return;
    }
    const line = logLine(method, url.pathname);
    handle(req, res, method, url).then(
      () => log?.(line),
      (error: unknown) => {
        // Never a stack trace to the client; the developer gets the error's name and message.
        const name = error instanceof Error ? `${error.name}: ${error.message}` : 'error';
        log?.(`${line} failed: ${name.replace(/[^\x20-\x7e]/g, '?').slice(0, 200)}`);
        if (!res.headersSent) {
          const body = '{"code":500,"message":"server_error"}';
          res.writeHead(500, {
            'Content-Type': JSON_TYPE,
            'Content-Length': Buffer.byteLength(body),
            'Access-Control-Allow-Origin': '*',
          });
          res.end(body);
        } else {
          res.destroy();
        }
      },
    );
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 5055, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        faults.close();
        server.close(() => {
          service.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

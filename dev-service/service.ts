// The HTTP side of the development service: routing, request bodies, CORS for the web build,
// the static files, fault injection and the development-only endpoints.

import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Service } from './api.ts';
import { JSON_TYPE, json, result } from './endpoint.ts';
import type { Call, Log, Reply } from './endpoint.ts';
import {
  CHANNEL_PAGE,
  FALLBACK_ICON,
  HTML_TYPE,
  developmentPackage,
  isIconName,
  operatorIcon,
  parseHex,
} from './assets.ts';
import {
  Refusal,
  asObject,
  optBool,
  optInt,
  optText,
  parseBody,
  queryInt,
  queryText,
} from './wire.ts';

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

export const MAX_BODY = 64 * 1024;
/** A body beyond this is not even read to its end: the connection is closed. */
const MAX_DRAIN = 1024 * 1024;

const API_PREFIX = '/api/v2/mobile/';
const ICON_PREFIX = '/operatorIcons/';
const DOWNLOAD_PATH = '/api/mobile/downloadapp';
const PROBE_PATH = '/generate_204';
/** The app's default address of the exchanger's messaging channel (its `channelUrl`). */
const CHANNEL_PATH = '/channel';

type Method = 'GET' | 'POST' | 'DELETE';

interface Route {
  method: Method;
  /** Whether the endpoint takes a JSON body. */
  body: boolean;
  handle: (call: Call) => Reply;
}

function apiRoutes(service: Service): Map<string, Route> {
  const get = (handle: (call: Call) => Reply): Route => ({ method: 'GET', body: false, handle });
  const post = (handle: (call: Call) => Reply): Route => ({ method: 'POST', body: true, handle });
  return new Map(
    Object.entries({
      SignUp: post((c) => service.account.SignUp(c)),
      SetupCode: post((c) => service.account.SetupCode(c)),
      LogoutFromDevice: post((c) => service.account.LogoutFromDevice(c)),
      LastVersionApp: get(() => service.wallet.LastVersionApp()),
      ListOfCountry: get(() => service.catalogue.ListOfCountry()),
      Operators: get(() => service.catalogue.Operators()),
      GetChargePackages: get((c) => service.catalogue.GetChargePackages(c)),
      GetInternetPackages: get((c) => service.catalogue.GetInternetPackages(c)),
      BuyPackage: post((c) => service.catalogue.BuyPackage(c)),
      GetCustomerCredit: get((c) => service.catalogue.GetCustomerCredit(c)),
      AllCreditCustomer: post((c) => service.wallet.AllCreditCustomer(c)),
      AccountReportCustomer: post((c) => service.wallet.AccountReportCustomer(c)),
      GetExchangerRates: get((c) => service.wallet.GetExchangerRates(c)),
      GetExchanger: get((c) => service.wallet.GetExchanger(c)),
      GetNotices: get((c) => service.wallet.GetNotices(c)),
      UpdateViewCount: {
        method: 'POST',
        body: false,
        handle: (c) => service.wallet.UpdateViewCount(c),
      },
      ListFavoriteNumber: get((c) => service.favourites.ListFavoriteNumber(c)),
      InsertFavoriteNumber: post((c) => service.favourites.InsertFavoriteNumber(c)),
      DeleteFavoriteNumber: {
        method: 'DELETE',
        body: false,
        handle: (c) => service.favourites.DeleteFavoriteNumber(c),
      },
    }),
  );
}

/** A changed reply for the next `remaining` requests of one path. */
interface Fault {
  remaining: number;
  status?: number;
  contentType?: string;
  body?: string;
  delayMs?: number;
  drop: boolean;
}

/** Loopback addresses, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Method and path only, printable, bounded: a log line never carries the query or the body. */
function logLine(method: string, path: string): string {
  const safeMethod = /^[A-Z]{1,16}$/.test(method) ? method : '?';
  const safePath = path.replace(/[^\x21-\x7e]/g, '?').slice(0, 200);
  return `${safeMethod} ${safePath}`;
}

function isJsonType(header: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(header ?? '');
}

/** Reads a request body up to MAX_BODY; a longer one is refused with 413. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > MAX_DRAIN) {
      reject(new Refusal(413, 'body_too_large', 'the body is larger than 64 KB'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) {
        chunks.push(chunk);
      } else if (size > MAX_DRAIN) {
        reject(new Refusal(413, 'body_too_large', 'the body is larger than 64 KB'));
        req.destroy();
      }
    });
    req.on('end', () => {
      if (size > MAX_BODY)
        reject(new Refusal(413, 'body_too_large', 'the body is larger than 64 KB'));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function decodeJson(bytes: Buffer): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Refusal(400, 'malformed_json', 'the body is not UTF-8');
  }
  return parseBody(text);
}

function refusalReply(error: Refusal): Reply {
  const reply = result(error.status, error.key, error.status);
  // A hint for the developer; the message keys stay the interface.
  reply.headers = { 'X-Refusal': error.message.replace(/[^\x20-\x7e]/g, '?') };
  // The rest of an oversized body is not read: the connection ends with the reply.
  if (error.status === 413) reply.headers['Connection'] = 'close';
  return reply;
}

/** Resolves once the response can take more, or is closed. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/**
 * Resolves once what was written has been handed to the socket. Node holds back what a response
 * writes until the end of the tick (it corks the socket) and then writes it out; unless the
 * client is slow to take it, nothing else (no other request) runs in between.
 */
async function flushed(res: ServerResponse): Promise<void> {
  await new Promise<void>((resolve) => process.nextTick(resolve));
  if (res.writableLength > res.writableHighWaterMark) await drained(res);
}

/**
 * Sends a reply. A text or a buffer goes out at once with its Content-Length. Pieces of text
 * (`Reply.body` as an iterable) go out as they are made, with chunked transfer: each piece is
 * handed to the socket before the next one is asked for, so the client reads the first while
 * the rest is made. If making a piece fails after the headers are out, the connection is
 * destroyed: the client sees a failed reply, never a cut-off one that looks whole.
 */
export async function sendReply(
  res: ServerResponse,
  reply: Reply,
  head: boolean,
  cors: boolean,
): Promise<void> {
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    ...reply.headers,
  };
  if (cors) headers['Access-Control-Allow-Origin'] = '*';
  const empty = reply.status === 204 || reply.status === 304;
  if (!empty && reply.contentType) headers['Content-Type'] = reply.contentType;
  const body = empty ? undefined : reply.body;
  if (body === undefined || typeof body === 'string' || Buffer.isBuffer(body)) {
    if (!empty) headers['Content-Length'] = body === undefined ? 0 : Buffer.byteLength(body);
    res.writeHead(reply.status, headers);
    res.end(head ? undefined : body);
    return;
  }
  if (head) {
    // The headers a GET would have; the pieces are never made.
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  const pieces = body[Symbol.iterator]();
  try {
    // The first piece is made before the headers go out: a failure there is still a clean 500.
    let next = pieces.next();
    res.writeHead(reply.status, headers);
    while (!next.done) {
      res.write(next.value);
      await flushed(res);
      if (res.destroyed) return; // the client went away: no more pieces are made
      next = pieces.next();
    }
    res.end();
  } catch (error) {
    if (res.headersSent) res.destroy();
    throw error;
  } finally {
    pieces.return?.();
  }
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const quiet = options.quiet ?? false;
  const log: Log | undefined = quiet ? undefined : (options.log ?? ((line) => console.log(line)));
  const now = options.now ?? Date.now;
  const service = new Service(options.db, log, now(), {
    statementLines: options.statementLines,
  });
  const routes = apiRoutes(service);
  const faults = new Map<string, Fault>();
  const timers = new Set<NodeJS.Timeout>();
  const icons = new Map<string, Buffer>();
  let apk: Buffer | undefined;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const iconReply = (name: string): Reply => {
    let found: { color: string; style: 'disc' | 'ring' } | undefined;
    if (name === FALLBACK_ICON) found = { color: '#9E9E9E|#616161', style: 'disc' };
    else found = service.catalogue.iconColours(name);
    // The number screen asks for the icon's name with ".png" added once more.
    if (!found && name.endsWith('.png')) found = service.catalogue.iconColours(name.slice(0, -4));
    if (!found) return result(404, 'not_found', 404);
    const key = `${found.style}|${found.color}`;
    let png = icons.get(key);
    if (!png) {
      const [top, bottom] = found.color.split('|');
      png = operatorIcon(parseHex(top), parseHex(bottom), found.style);
      icons.set(key, png);
    }
    return {
      status: 200,
      contentType: 'image/png',
      body: png,
      headers: { 'Cache-Control': 'max-age=300' },
    };
  };

  /** The reply of a path outside "/dev/", before any fault is applied. */
  const serve = async (req: IncomingMessage, method: string, url: URL): Promise<Reply> => {
    const path = url.pathname;
    const isGet = method === 'GET' || method === 'HEAD';
    const isFile =
      path === PROBE_PATH ||
      path === DOWNLOAD_PATH ||
      path === CHANNEL_PATH ||
      path.startsWith(ICON_PREFIX);
    if (isFile) {
      if (!isGet)
        return { ...result(405, 'method_not_allowed', 405), headers: { Allow: 'GET, HEAD' } };
      if (path === PROBE_PATH) return { status: 204 };
      if (path === CHANNEL_PATH) {
        return {
          status: 200,
          contentType: HTML_TYPE,
          body: CHANNEL_PAGE,
          // A page that runs nothing and loads nothing from elsewhere.
          headers: {
            'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
            'X-Content-Type-Options': 'nosniff',
          },
        };
      }
      if (path === DOWNLOAD_PATH) {
        apk ??= developmentPackage();
        return {
          status: 200,
          contentType: 'application/vnd.android.package-archive',
          body: apk,
          headers: { 'Content-Disposition': 'attachment; filename="kestrin.apk"' },
        };
      }
      const name = path.slice(ICON_PREFIX.length);
      return isIconName(name) ? iconReply(name) : result(404, 'not_found', 404);
    }
    const route = path.startsWith(API_PREFIX)
      ? routes.get(path.slice(API_PREFIX.length))
      : undefined;
    if (!route) return result(404, 'not_found', 404);
    if (method !== route.method && !(method === 'HEAD' && route.method === 'GET')) {
      return { ...result(405, 'method_not_allowed', 405), headers: { Allow: route.method } };
    }
    let body: unknown;
    if (route.body) {
      if (!isJsonType(req.headers['content-type'])) {
        throw new Refusal(
          415,
          'unsupported_media_type',
          'the body must be sent as application/json',
        );
      }
      body = decodeJson(await readBody(req));
    } else if (method === 'POST' || method === 'DELETE') {
      await readBody(req); // read and ignored, within the same limit
    }
    return route.handle({ query: url.searchParams, body, now: now() });
  };

  const setFault = (body: unknown): Reply => {
    const fields = asObject(body);
    const given = optText(fields, 'path');
    const path = given === undefined ? undefined : `/${given.replace(/^\//, '')}`;
    const known =
      path !== undefined &&
      ((path.startsWith(API_PREFIX) && routes.has(path.slice(API_PREFIX.length))) ||
        path === PROBE_PATH ||
        path === DOWNLOAD_PATH ||
        (path.startsWith(ICON_PREFIX) && isIconName(path.slice(ICON_PREFIX.length))));
    if (!known || path === undefined)
      throw new Refusal(400, 'unknown_path', 'no such path to fault');
    const count = optInt(fields, 'count') ?? 1;
    const status = optInt(fields, 'status');
    const contentType = optText(fields, 'contentType');
    const delayMs = optInt(fields, 'delayMs');
    const drop = optBool(fields, 'drop') ?? false;
    const faultBody = fields['body'];
    if (faultBody !== undefined && faultBody !== null && typeof faultBody !== 'string') {
      throw new Refusal(400, 'invalid_request', '"body" must be a text');
    }
    if (typeof faultBody === 'string' && Buffer.byteLength(faultBody) > MAX_BODY) {
      throw new Refusal(400, 'text_too_long', '"body" is larger than 64 KB');
    }
    if (count < 1 || count > 1000)
      throw new Refusal(400, 'invalid_request', '"count" must be 1 to 1000');
    if (status !== undefined && (status < 200 || status > 599)) {
      throw new Refusal(400, 'invalid_request', '"status" must be 200 to 599');
    }
    if (contentType !== undefined && !/^[\x20-\x7e]{1,200}$/.test(contentType)) {
      throw new Refusal(400, 'invalid_request', '"contentType" must be printable ASCII');
    }
    if (delayMs !== undefined && (delayMs < 0 || delayMs > 60_000)) {
      throw new Refusal(400, 'invalid_request', '"delayMs" must be 0 to 60000');
    }
    faults.set(path, {
      remaining: count,
      status,
      contentType,
      body: typeof faultBody === 'string' ? faultBody : undefined,
      delayMs,
      drop,
    });
    return result(200, 'ok');
  };

  /** The development-only endpoints: loopback callers only, no CORS, JSON bodies. */
  const serveDev = async (req: IncomingMessage, method: string, url: URL): Promise<Reply> => {
    if (!isLoopback(req.socket.remoteAddress)) return result(403, 'forbidden', 403);
    const path = url.pathname;
    const readJson = async (): Promise<unknown> => {
      // A JSON content type makes a browser ask first, and this service never allows a page to.
      if (!isJsonType(req.headers['content-type'])) {
        throw new Refusal(415, 'unsupported_media_type', 'send the body as application/json');
      }
      const bytes = await readBody(req);
      return bytes.length === 0 ? {} : decodeJson(bytes);
    };
    if (path === '/dev/sms' && method === 'GET') {
      const code = service.account.smsCode(
        queryText(url.searchParams, 'mobile'),
        queryText(url.searchParams, 'exchangerCode'),
      );
      return code === undefined ? result(404, 'sms_not_found', 404) : json({ code });
    }
    if (path === '/dev/views' && method === 'GET') {
      const noticeId = queryInt(url.searchParams, 'noticeId');
      const viewCount = service.wallet.viewCount(noticeId);
      return viewCount === undefined
        ? result(404, 'notice_not_found', 404)
        : json({ noticeId, viewCount });
    }
    if (path === '/dev/faults' && method === 'POST') return setFault(await readJson());
    if (path === '/dev/faults' && method === 'DELETE') {
      faults.clear();
      return result(200, 'ok');
    }
    if (path === '/dev/reset' && method === 'POST') {
      await readJson();
      faults.clear();
      service.reset(now());
      return result(200, 'ok');
    }
    if (path === '/dev/sms-limits' && method === 'DELETE') {
      service.account.clearSmsLimits();
      return result(200, 'ok');
    }
    if (path === '/dev/version' && method === 'POST') {
      const version = optInt(asObject(await readJson()), 'version');
      if (version === undefined || version < 0)
        throw new Refusal(400, 'invalid_request', '"version" must be a whole number');
      service.data.setLastVersion(version);
      return result(200, 'ok');
    }
    return result(404, 'not_found', 404);
  };

  const handle = async (
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    url: URL,
  ): Promise<void> => {
    const head = method === 'HEAD';

    if (url.pathname.startsWith('/dev/')) {
      let reply: Reply;
      try {
        reply = await serveDev(req, method, url);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        reply = refusalReply(error);
      }
      await sendReply(res, reply, head, false);
      return;
    }

    if (method === 'OPTIONS') {
      const headers: Record<string, string> = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      };
      if (req.headers['access-control-request-private-network'] === 'true') {
        headers['Access-Control-Allow-Private-Network'] = 'true';
      }
      res.writeHead(204, headers);
      res.end();
      return;
    }

    const fault = faults.get(url.pathname);
    if (fault) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults.delete(url.pathname);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.body !== undefined) {
        await sendReply(
          res,
          {
            status: fault.status ?? 200,
            contentType: fault.contentType ?? JSON_TYPE,
            body: fault.body,
          },
          head,
          true,
        );
        return;
      }
    }

    let reply: Reply;
    try {
      reply = await serve(req, method, url);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      reply = refusalReply(error);
    }
    if (fault?.status !== undefined) reply = { ...reply, status: fault.status };
    if (fault?.contentType !== undefined) reply = { ...reply, contentType: fault.contentType };
    await sendReply(res, reply, head, true);
  };

  const server = createServer((req, res) => {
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
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => {
          service.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

// Requests and replies over HTTP: request bodies within their limit, refusals as replies, and
// sending a reply whole or piece by piece.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { result } from './endpoint.ts';
import type { Reply } from './endpoint.ts';
import { Refusal, parseBody } from './wire.ts';

export const MAX_BODY = 64 * 1024;
/** A body beyond this is not even read to its end: the connection is closed. */
const MAX_DRAIN = 1024 * 1024;

export function isJsonType(header: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(header ?? '');
}

/** Each request's body, read once: a fault's delay starts the reading (faults.ts). */
const bodies = new WeakMap<IncomingMessage, Promise<Buffer>>();

/** Reads a request body up to MAX_BODY; a longer one is refused with 413. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  let body = bodies.get(req);
  if (body === undefined) {
    body = readWhole(req);
    bodies.set(req, body);
  }
  return body;
}

function readWhole(req: IncomingMessage): Promise<Buffer> {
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

export function decodeJson(bytes: Buffer): unknown {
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

/** The reply `make` gives, or the refusal it throws as a reply; any other error goes on. */
export async function replyOrRefusal(make: () => Promise<Reply>): Promise<Reply> {
  try {
    return await make();
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return refusalReply(error);
  }
}

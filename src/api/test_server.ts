// A real HTTP server on 127.0.0.1 for the API client's tests: it records every request as it
// arrived on the wire and answers with whatever the test has set up.
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path without the query, as sent (still percent-encoded). */
  path: string;
  /** The query text after "?", as sent. */
  rawQuery: string;
  /** The query as decoded key/value pairs, in order. */
  query: [string, string][];
  /** The body bytes exactly as received. */
  body: Buffer;
  headers: IncomingHttpHeaders;
}

export interface Reply {
  status: number;
  contentType?: string;
  body?: string | Buffer;
  /** Extra headers of the reply. */
  headers?: Record<string, string>;
  /** Send the head and the body but never end the reply. */
  hold?: boolean;
  /**
   * Send the body as these pieces in place of `body`: the first with the head, each next one when
   * the test calls `sendNextPiece`, and end the reply after the last.
   */
  pieces?: Buffer[];
  /**
   * Send the head, then this chunk again and again, as fast as the client takes it (the socket's
   * back-pressure is respected), until the client closes the connection.
   */
  endless?: Buffer;
}

/** What the server does with a request: answer it, or hold it open without answering. */
export type Answer = Reply | 'hang' | ((request: RecordedRequest) => Reply | 'hang');

export const JSON_UTF8 = 'application/json; charset=utf-8';

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  /** Connections opened to this server since the last reset, a request on them or not. */
  connections = 0;
  private answer: Answer = { status: 200, contentType: JSON_UTF8, body: '{}' };
  private readonly sockets = new Set<Socket>();
  private readonly held = new Set<ServerResponse>();
  private nextPiece: (() => void) | undefined;
  private endlessClosed: Promise<number> | undefined;

  private constructor(
    private readonly server: Server,
    readonly siteUrl: string,
  ) {
    server.on('connection', (socket) => {
      this.connections += 1;
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<TestServer> {
    let self: TestServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => self?.handle(req.method ?? '', req.url ?? '', req.headers, chunks, res));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestServer(server, `http://127.0.0.1:${port}/`);
    return self;
  }

  /** Sets the answer to every following request. */
  respond(answer: Answer): void {
    this.answer = answer;
  }

  /** A JSON reply with status 200 unless told otherwise. */
  respondJson(body: string, status = 200): void {
    this.respond({ status, contentType: JSON_UTF8, body });
  }

  /** The single request received since the last reset; fails when there was not exactly one. */
  only(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`expected one request, got ${this.requests.length}`);
    }
    return this.requests[0]!;
  }

  /** Sends the next piece of a reply given in `pieces`. */
  sendNextPiece(): void {
    this.nextPiece?.();
  }

  /**
   * Settles once the client has closed the connection of the last endless reply, with the number
   * of body bytes the server had handed to the socket by then.
   */
  endlessReplyClosed(): Promise<number> {
    if (this.endlessClosed === undefined) throw new Error('no endless reply was sent');
    return this.endlessClosed;
  }

  reset(): void {
    this.requests.length = 0;
    this.connections = 0;
    this.answer = { status: 200, contentType: JSON_UTF8, body: '{}' };
    this.nextPiece = undefined;
    this.endlessClosed = undefined;
  }

  async close(): Promise<void> {
    for (const res of this.held) res.destroy();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    chunks: Buffer[],
    res: ServerResponse,
  ): void {
    const mark = url.indexOf('?');
    const path = mark < 0 ? url : url.slice(0, mark);
    const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
    const recorded: RecordedRequest = {
      method,
      path,
      rawQuery,
      query: [...new URLSearchParams(rawQuery)],
      body: Buffer.concat(chunks),
      headers,
    };
    this.requests.push(recorded);
    const answer = typeof this.answer === 'function' ? this.answer(recorded) : this.answer;
    if (answer === 'hang') {
      this.held.add(res);
      return;
    }
    const head: Record<string, string> = { ...answer.headers };
    if (answer.contentType !== undefined) head['Content-Type'] = answer.contentType;
    res.writeHead(answer.status, head);
    if (answer.pieces) {
      const pieces = [...answer.pieces];
      const write = () => {
        const piece = pieces.shift();
        if (piece === undefined) return;
        if (pieces.length === 0) {
          this.nextPiece = undefined;
          res.end(piece);
        } else res.write(piece);
      };
      this.nextPiece = write;
      write();
      return;
    }
    if (answer.endless) {
      const chunk = answer.endless;
      let sent = 0;
      this.endlessClosed = new Promise((resolve) => res.on('close', () => resolve(sent)));
      const pump = () => {
        while (!res.destroyed) {
          sent += chunk.length;
          if (!res.write(chunk)) {
            res.once('drain', pump);
            return;
          }
        }
      };
      pump();
      return;
    }
    if (answer.hold) {
      this.held.add(res);
      res.write(answer.body ?? '');
      return;
    }
    res.end(answer.body ?? '');
  }
}

/** The address of a port on 127.0.0.1 that nothing listens on any more. */
export async function closedSiteUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

// What every operation of the API client is made of: the request's address with its query, one
// send with the status rule and the size limit, the reading of a reply's record or list, the
// failure patterns (guarded, transport-guarded), and the telling of a refused token. The
// operations themselves are ApiProvider's (api_provider.ts).
import { maxReplyBytes, settings } from '../config';
import type { Result } from '../models';
import {
  ListTextReader,
  readListText,
  readRecordText,
  stringifyJson,
  type JsonValue,
  type Schema,
} from '../models/json';
import { debugLog } from '@/domain/log';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import {
  HttpClient,
  type FetchFunction,
  type HttpMethod,
  type RedirectRefusal,
  type TransportReason,
} from './http';

export type ApiFailureKind = TransportReason | 'status' | 'unreadable';

/** The service refused the token an operation sent: the session it belonged to is over. */
export interface TokenRefusal {
  readonly operation: string;
  /** The token that was sent; undefined when none was stored. */
  readonly token: string | undefined;
}

/**
 * How the service refuses a token: status 401 on an operation that answers a list or a record,
 * and a Result with code 401 on a command.
 */
const TOKEN_REFUSED = 401;

/**
 * How a request failed. The message names the operation and the kind of failure (and the status
 * where there is one), never the address, the query or the body, which can carry the token.
 */
export class ApiError extends Error {
  readonly operation: string;
  readonly kind: ApiFailureKind;
  readonly status: number | undefined;

  constructor(
    operation: string,
    kind: ApiFailureKind,
    options: { status?: number; detail?: string; cause?: unknown } = {},
  ) {
    const what =
      kind === 'status' ? `status ${options.status}` : (options.detail ?? kindText[kind]);
    super(`${operation} failed: ${what}`, { cause: options.cause });
    this.name = 'ApiError';
    this.operation = operation;
    this.kind = kind;
    this.status = options.status;
  }

  /** True when no reply arrived: the outcome of the request on the service is unknown. */
  get noReply(): boolean {
    return this.kind === 'network' || this.kind === 'timeout';
  }
}

const kindText: Record<ApiFailureKind, string> = {
  network: 'network',
  timeout: 'timeout',
  status: 'status',
  unreadable: 'unreadable reply',
};

export interface ApiProviderOptions {
  /** The service origin with its closing "/"; the app's setting by default. */
  siteUrl?: string;
  fetch?: FetchFunction;
  prefs?: SharedPrefUtil;
  log?: (line: string) => void;
  /** The overall time-out of one request; 60 seconds by default. */
  timeoutMs?: number;
  /** The size limit of a reply body in bytes; the app's setting by default. */
  maxReplyBytes?: number;
}

export type QueryValue = string | number | null | undefined;

export interface Reply {
  status: number;
  body: { kind: 'json' | 'text'; text: string };
}

export const STORE_FAILURE = 'stored values unreadable';
const OVERSIZE = 'reply over the size limit';
const REDIRECT_REFUSED: Record<RedirectRefusal, string> = {
  'other-origin': 'redirect to another origin refused',
  'too-many': 'too many redirects',
  unseen: 'redirect not followed',
};

export abstract class ApiTransport {
  readonly httpClient: HttpClient;
  readonly siteUrl: string;
  readonly apiUrl: string;
  readonly prefs: SharedPrefUtil;
  protected readonly log: (line: string) => void;
  /** Failures that were logged where they happened, so that no guard logs them again. */
  protected readonly logged = new WeakSet<ApiError>();
  private readonly refusalListeners = new Set<(refusal: TokenRefusal) => void>();

  constructor(options: ApiProviderOptions = {}) {
    this.siteUrl = options.siteUrl ?? settings.siteUrl;
    this.apiUrl = `${this.siteUrl}api/v2/mobile/`;
    this.httpClient = new HttpClient({
      fetch: options.fetch,
      timeoutMs: options.timeoutMs,
      maxReplyBytes: options.maxReplyBytes ?? maxReplyBytes,
    });
    this.prefs = options.prefs ?? new SharedPrefUtil();
    this.log = options.log ?? debugLog;
  }

  /**
   * Calls `listener` whenever the service refuses the token that an operation sent, whatever the
   * operation's failure pattern makes of it (a guarded one still completes with its fallback).
   * Gives the way to stop.
   */
  onTokenRefused(listener: (refusal: TokenRefusal) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** apiUrl + path, and the query with every value percent-encoded (absent: the text null). */
  protected address(path: string, query: [string, QueryValue][] = []): string {
    const pairs = query.map(
      ([key, value]) =>
        `${key}=${value === undefined || value === null ? 'null' : encodeURIComponent(value)}`,
    );
    return `${this.apiUrl}${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
  }

  /**
   * Sends one request; a reply outside 2xx and a failed call reject with an ApiError, and so does
   * a body over the size limit (as an unreadable reply). A redirect that is not followed is a
   * failed call too; it is always logged here, once, whatever the operation's pattern.
   */
  protected async send(
    op: string,
    method: HttpMethod,
    url: string,
    body?: JsonValue,
    readBody = true,
    onText?: (piece: string) => void | Promise<void>,
  ): Promise<Reply> {
    const outcome = await this.httpClient.send({
      method,
      url,
      json: body === undefined ? undefined : stringifyJson(body),
      readBody,
      onText,
    });
    if (outcome.kind === 'status') throw new ApiError(op, 'status', { status: outcome.status });
    if (outcome.kind === 'oversize') throw new ApiError(op, 'unreadable', { detail: OVERSIZE });
    if (outcome.kind === 'transport') {
      if (outcome.redirect === undefined) throw new ApiError(op, outcome.reason);
      const error = new ApiError(op, outcome.reason, {
        detail: REDIRECT_REFUSED[outcome.redirect],
      });
      this.log(error.message);
      this.logged.add(error);
      throw error;
    }
    return outcome;
  }

  /** Sends as `send` does a request that carries `token`, and tells of a refusal of it. */
  protected async sendWithToken(
    token: string | undefined,
    ...request: Parameters<ApiTransport['send']>
  ): Promise<Reply> {
    try {
      return await this.send(...request);
    } catch (error) {
      if (error instanceof ApiError && error.status === TOKEN_REFUSED) {
        this.tokenRefused(request[0], token);
      }
      throw error;
    }
  }

  /** A command's Result, after telling of a refusal of the token it carried. */
  protected commandResult(op: string, token: string | undefined, result: Result): Result {
    if (result.code === TOKEN_REFUSED) this.tokenRefused(op, token);
    return result;
  }

  // The failure itself is logged as the operation's pattern says, once; this adds no line.
  private tokenRefused(operation: string, token: string | undefined): void {
    for (const listener of [...this.refusalListeners]) {
      try {
        listener({ operation, token });
      } catch {
        this.log(`${operation}: a listener of token refusals failed`);
      }
    }
  }

  protected jsonText(op: string, reply: Reply): string {
    if (reply.body.kind !== 'json') {
      throw new ApiError(op, 'unreadable', { detail: 'reply is not JSON' });
    }
    return reply.body.text;
  }

  protected readRecord<T>(op: string, reply: Reply, schema: Schema<T>): T {
    const text = this.jsonText(op, reply);
    try {
      return readRecordText(text, schema);
    } catch (error) {
      throw new ApiError(op, 'unreadable', { cause: error });
    }
  }

  /** The list in the reply; `reader`, when given, has been fed the reply's text as it came. */
  protected readList<T>(
    op: string,
    reply: Reply,
    schema: Schema<T>,
    reader?: ListTextReader<T>,
  ): T[] {
    // The reader asks for the whole text only when it could not read the pieces it was given.
    const text = () => this.jsonText(op, reply);
    if (reply.body.kind !== 'json') text();
    try {
      return reader ? reader.finish(text) : readListText(text(), schema);
    } catch (error) {
      throw new ApiError(op, 'unreadable', { cause: error });
    }
  }

  /** Every ApiError inside `run` is logged (unless told not to) and answered with the fallback. */
  protected async guarded<T>(
    fallback: (error: ApiError) => T,
    run: () => Promise<T>,
    log = true,
  ): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (log && !this.logged.has(error)) this.log(error.message);
      return fallback(error);
    }
  }

  /**
   * Sends one request; a failed call is logged and gives undefined instead of rejecting. A body
   * over the size limit is no failed call: it rejects as an unreadable reply.
   */
  protected async sendCallGuarded(
    token: string | undefined,
    op: string,
    method: HttpMethod,
    url: string,
    body: JsonValue,
    onText?: (piece: string) => void | Promise<void>,
  ): Promise<Reply | undefined> {
    try {
      return await this.sendWithToken(token, op, method, url, body, true, onText);
    } catch (error) {
      if (!(error instanceof ApiError) || error.kind === 'unreadable') throw error;
      if (!this.logged.has(error)) this.log(error.message);
      return undefined;
    }
  }
}

// The transport under ApiProvider: one request, one small typed outcome. It knows nothing of
// the operations; it applies the status rule (2xx or not), decides whether a body is JSON by the
// reply's declared content type, bounds every request by one overall time-out and every reply
// body by a size limit, and keeps each request on the origin it was sent to: its query or body
// carries the customer's token.
//
// Redirects. `fetch` is always told not to follow them (redirect: 'manual'). What it then gives
// differs by platform:
//  - Node (undici) gives the 3xx itself, with its Location. The client follows it only when the
//    Location resolves to the request's own origin (scheme, host and port), at most
//    MAX_REDIRECTS times; anything else fails as a transport failure, and the other host never
//    sees a request.
//  - React Native on Android: its fetch (whatwg-fetch over XMLHttpRequest) ignores `redirect`,
//    and the native networking follows redirects to any host inside OkHttp, which does so unless
//    told not to (OkHttpClientProvider.kt leaves OkHttp's default; NetworkingModule.kt sets no
//    redirect rule either). modules/service-network tells React Native's networking not to
//    follow them, so the 3xx reaches this code with its Location and is handled as in Node.
//  - The browser (the web build) gives an opaque redirect for a 'manual' fetch: type
//    'opaqueredirect', status 0, no Location. The client cannot see where a redirect would lead,
//    so the web build follows none at all, those to the service's own origin included: every
//    redirect fails as a transport failure. Following (redirect: 'follow') and checking
//    `response.url` afterwards is no answer: by then the browser has sent the token to wherever
//    the redirects led, in the query of a GET or the body of a 307/308 POST. So the one thing
//    the web build cannot do is follow a redirect that stays on the service's origin.

import { maxReplyBytes } from '../config';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** A JSON text for a POST; GET, DELETE and body-less POSTs leave it out. */
  json?: string;
  /** False when the caller does not look at the body; it is then discarded unread. */
  readBody?: boolean;
  /**
   * Given the pieces of a JSON body while it arrives, where the platform streams replies (the
   * browser does; React Native hands over the whole text, which then comes as one piece). The
   * outcome's text is still the whole body: the pieces joined. When it gives a promise, the next
   * piece is read once it has settled (to let the app draw what it has, for instance).
   */
  onText?: (piece: string) => void | Promise<void>;
}

/** A reply body: JSON text when the reply declares a JSON content type, else plain text. */
export type HttpBody = { kind: 'json'; text: string } | { kind: 'text'; text: string };

export type TransportReason = 'network' | 'timeout';

/**
 * Why a redirect was not followed: it led to another origin, it was one too many, or the
 * platform did not say where it led (the browser).
 */
export type RedirectRefusal = 'other-origin' | 'too-many' | 'unseen';

export type HttpOutcome =
  /** A status in 200 to 299, with its body (empty text when the body was not read). */
  | { kind: 'ok'; status: number; body: HttpBody }
  /** A status outside 200 to 299; its body is never read. */
  | { kind: 'status'; status: number }
  /** A status in 200 to 299 whose body is longer than the size limit; its reading stopped. */
  | { kind: 'oversize'; status: number }
  /**
   * No usable reply: no network, name lookup, TLS, reset, the time-out, or a redirect that was
   * not followed (`redirect` says why).
   */
  | { kind: 'transport'; reason: TransportReason; redirect?: RedirectRefusal };

export type FetchFunction = typeof fetch;

/** The overall time-out of one request, from sending to the last byte of the reply. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** How many redirects one request follows, all of them on its own origin. */
export const MAX_REDIRECTS = 5;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** True for application/json and any type/subtype+json media type, whatever its parameters. */
export function isJsonContentType(header: string | null): boolean {
  if (header === null) return false;
  const semicolon = header.indexOf(';');
  const mediaType = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  if (mediaType === 'application/json') return true;
  const slash = mediaType.indexOf('/');
  return slash > 0 && mediaType.endsWith('+json') && mediaType.length > slash + '+json'.length + 1;
}

export interface HttpClientOptions {
  fetch?: FetchFunction;
  timeoutMs?: number;
  /** The size limit of a reply body in bytes; the app's setting by default. */
  maxReplyBytes?: number;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export class HttpClient {
  private readonly fetchFn: FetchFunction;
  readonly timeoutMs: number;
  readonly maxReplyBytes: number;

  constructor(options: HttpClientOptions = {}) {
    // Looked up at call time, and never called as a method of another object: a browser's fetch
    // refuses to run with a `this` other than the window.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.maxReplyBytes = options.maxReplyBytes ?? maxReplyBytes;
  }

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);

    let { method, url, json } = request;
    const fetchFn = this.fetchFn;
    try {
      for (let redirects = 0; ; redirects++) {
        const init: RequestInit = {
          method,
          credentials: 'omit',
          redirect: 'manual',
          signal: controller.signal,
        };
        if (json !== undefined) {
          init.headers = { 'Content-Type': JSON_CONTENT_TYPE };
          init.body = json;
        }
        const response = await fetchFn(url, init);
        if (response.type === 'opaqueredirect') return refused('unseen');
        const location = REDIRECT_STATUSES.has(response.status)
          ? response.headers.get('location')
          : null;
        if (location !== null) {
          discard(response);
          const next = sameOriginTarget(url, location);
          if (next === undefined) return refused('other-origin');
          if (redirects === MAX_REDIRECTS) return refused('too-many');
          url = next;
          if (asksForGet(response.status, method)) {
            method = 'GET';
            json = undefined;
          }
          continue;
        }
        if (response.status < 200 || response.status > 299) {
          discard(response);
          return { kind: 'status', status: response.status };
        }
        if (request.readBody === false) {
          discard(response);
          return { kind: 'ok', status: response.status, body: { kind: 'text', text: '' } };
        }
        const kind = isJsonContentType(response.headers.get('content-type')) ? 'json' : 'text';
        const onText = kind === 'json' ? request.onText : undefined;
        const pieces = await readText(response, this.maxReplyBytes, onText);
        if (pieces === undefined) return { kind: 'oversize', status: response.status };
        return { kind: 'ok', status: response.status, body: joinedWhenRead(kind, pieces) };
      }
    } catch {
      // The platform's error may quote the address (and with it the query), so only its kind
      // leaves this function.
      return { kind: 'transport', reason: timedOut ? 'timeout' : 'network' };
    } finally {
      clearTimeout(timer);
    }
  }
}

function refused(redirect: RedirectRefusal): HttpOutcome {
  return { kind: 'transport', reason: 'network', redirect };
}

/**
 * Whether the request that follows a redirect is a GET without a body. A 303 says so. After a
 * 301 or 302 a POST becomes a GET too, as browsers and undici do it: the service has already
 * had the POST, and sending it again to the new address could repeat what it asked for (a
 * purchase), while a GET asks for nothing. A 307 or 308 repeats the method and the body.
 */
function asksForGet(status: number, method: HttpMethod): boolean {
  return status === 303 || ((status === 301 || status === 302) && method === 'POST');
}

// ---------------------------------------------------------------------------------------------
// Where a redirect leads
//
// The Location is read here rather than with `URL`: React Native's `URL` (Libraries/Blob/URL.js)
// resolves a relative address by appending it to the whole base, query included, and its
// `origin` is a pattern match, so the device and Node would not agree on where a redirect leads.
// Whatever is unusual (a user name, a backslash, a space, a host outside plain ASCII) counts as
// another origin: the redirect is then refused, never followed somewhere unexpected. The address
// that is followed is written from the request's own origin, so no reading of the Location can
// move the request to another host.

interface Address {
  scheme: string;
  host: string;
  port: number;
  /** Starts with "/". */
  path: string;
  /** Empty, or "?" and the query. */
  query: string;
}

const DEFAULT_PORTS: Partial<Record<string, number>> = { http: 80, https: 443 };
const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(?:#.*)?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{0,5}))?$/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Visible ASCII without the backslash (which browsers read as "/" in a web address). */
const LOCATION_TEXT = /^[\x21-\x5b\x5d-\x7e]*$/;

function parseAbsolute(text: string): Address | undefined {
  const parts = ABSOLUTE.exec(text);
  const scheme = parts?.[1]?.toLowerCase() ?? '';
  const defaultPort = DEFAULT_PORTS[scheme];
  const hostAndPort = HOST_AND_PORT.exec(parts?.[2] ?? '');
  if (!parts || defaultPort === undefined || !hostAndPort) return undefined;
  const port = hostAndPort[2] ? Number(hostAndPort[2]) : defaultPort;
  if (port < 1 || port > 65535) return undefined;
  return {
    scheme,
    host: (hostAndPort[1] ?? '').toLowerCase(),
    port,
    path: parts[3] || '/',
    query: parts[4] ?? '',
  };
}

/** RFC 3986's removal of "." and ".." segments from an absolute path. */
function removeDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  for (let i = 1; i < segments.length; i++) {
    const segment = segments[i] as string;
    const last = i === segments.length - 1;
    if (segment === '..') out.pop();
    if (segment === '.' || segment === '..') {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  }
  return `/${out.join('/')}`;
}

/** A reference without scheme and authority, resolved against `base`. */
function resolveRelative(base: Address, reference: string): Address {
  const hash = reference.indexOf('#');
  const withoutFragment = hash < 0 ? reference : reference.slice(0, hash);
  const mark = withoutFragment.indexOf('?');
  const path = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const query = mark < 0 ? undefined : withoutFragment.slice(mark);
  if (path === '') return { ...base, query: query ?? base.query };
  const merged = path.startsWith('/')
    ? path
    : base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
  return { ...base, path: merged, query: query ?? '' };
}

/**
 * The address a redirect from `from` to `location` leads to, when it stays on the origin of
 * `from` (scheme, host and port); undefined when it leaves it or cannot be read.
 */
export function sameOriginTarget(from: string, location: string): string | undefined {
  const base = parseAbsolute(from);
  const reference = location.trim();
  if (base === undefined || !LOCATION_TEXT.test(reference)) return undefined;
  const target = reference.startsWith('//')
    ? parseAbsolute(`${base.scheme}:${reference}`)
    : HAS_SCHEME.test(reference)
      ? parseAbsolute(reference)
      : resolveRelative(base, reference);
  if (
    target === undefined ||
    target.scheme !== base.scheme ||
    target.host !== base.host ||
    target.port !== base.port
  ) {
    return undefined;
  }
  const port = base.port === DEFAULT_PORTS[base.scheme] ? '' : `:${base.port}`;
  return `${base.scheme}://${base.host}${port}${removeDotSegments(target.path)}${target.query}`;
}

// ---------------------------------------------------------------------------------------------
// Reading a body within the size limit

/**
 * The body decoded as UTF-8, as `Response.text()` decodes it (a leading byte order mark dropped,
 * bad bytes replaced), in the pieces handed to `onText` as soon as each is decoded; undefined when the
 * body is longer than `limit` bytes. A declared Content-Length over the limit fails before any
 * reading; a stream is cancelled at the first chunk past the limit, so that no more than the
 * limit is ever held.
 */
async function readText(
  response: Response,
  limit: number,
  onText: ((piece: string) => void | Promise<void>) | undefined,
): Promise<string[] | undefined> {
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared) > limit) {
    discard(response);
    return undefined;
  }
  const stream = response.body;
  if (!stream || typeof TextDecoder !== 'function') {
    // No stream: React Native's fetch hands over the body whole, so it has been read to its end
    // before its size can be known here, and only Content-Length (above) can stop it earlier. On
    // Android it is the native networking that reads it: NetworkingModule.kt takes the whole body
    // with `responseBody.bytes()` (the blob response handler that whatwg-fetch's responseType
    // 'blob' selects) and has no size limit of its own, only a catch of OutOfMemoryError. The
    // limit is applied there by modules/service-network, which fails a longer body while it is
    // read (JavaScript then sees a failed request, a transport failure); here it is checked again.
    const text = await response.text();
    if (utf8Length(text, limit) > limit) return undefined;
    if (onText) await onText(text);
    return [text];
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (!done) {
      bytes += value.byteLength;
      if (bytes > limit) {
        reader.cancel().catch(() => {});
        return undefined;
      }
    }
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece.length > 0) {
      pieces.push(piece);
      if (onText) await onText(piece);
    }
    if (done) return pieces;
  }
}

/**
 * A body whose text is its pieces joined the first time it is read. A reader that was handed the
 * pieces as they came (onText) and read them all never asks for it: a long reply is then never
 * copied whole into one more string.
 */
function joinedWhenRead(kind: HttpBody['kind'], pieces: string[]): HttpBody {
  let text: string | undefined;
  let parts: string[] | undefined = pieces;
  return {
    kind,
    get text(): string {
      if (text === undefined) {
        text = parts?.length === 1 ? (parts[0] as string) : (parts ?? []).join('');
        parts = undefined;
      }
      return text;
    },
  };
}

/** The length of `text` in UTF-8, or some number above `limit` once it is sure to be longer. */
function utf8Length(text: string, limit: number): number {
  // A UTF-16 unit is 1 to 3 bytes in UTF-8 (a surrogate pair 4 for its two units).
  if (text.length > limit || text.length * 3 <= limit) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function discard(response: Response): void {
  // Platforms without streams (React Native) have no body object; they read the reply anyway.
  response.body?.cancel().catch(() => {});
}

// The transport under ApiProvider: one request, one small typed outcome. It knows nothing of
// the operations; it applies the status rule (2xx or not), decides whether a body is JSON by the
// reply's declared content type, and bounds every request by one overall time-out.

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

export type HttpOutcome =
  /** A status in 200 to 299, with its body (empty text when the body was not read). */
  | { kind: 'ok'; status: number; body: HttpBody }
  /** A status outside 200 to 299; its body is never read. */
  | { kind: 'status'; status: number }
  /** No usable reply: no network, name lookup, TLS, reset, too many redirects, or the time-out. */
  | { kind: 'transport'; reason: TransportReason };

export type FetchFunction = typeof fetch;

/** The overall time-out of one request, from sending to the last byte of the reply. */
export const REQUEST_TIMEOUT_MS = 60_000;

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
}

export class HttpClient {
  private readonly fetchFn: FetchFunction;
  readonly timeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    // Looked up at call time, and never called as a method of another object: a browser's fetch
    // refuses to run with a `this` other than the window.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);

    const init: RequestInit = {
      method: request.method,
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    };
    if (request.json !== undefined) {
      init.headers = { 'Content-Type': JSON_CONTENT_TYPE };
      init.body = request.json;
    }

    const fetchFn = this.fetchFn;
    try {
      const response = await fetchFn(request.url, init);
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
      const text = onText ? await readInPieces(response, onText) : await response.text();
      return { kind: 'ok', status: response.status, body: { kind, text } };
    } catch {
      // The platform's error may quote the address (and with it the query), so only its kind
      // leaves this function.
      return { kind: 'transport', reason: timedOut ? 'timeout' : 'network' };
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The body decoded as UTF-8, as `Response.text()` decodes it (a leading byte order mark dropped,
 * bad bytes replaced), each piece handed to `onText` as soon as it is decoded.
 */
async function readInPieces(
  response: Response,
  onText: (piece: string) => void | Promise<void>,
): Promise<string> {
  const stream = response.body;
  if (!stream || typeof TextDecoder !== 'function') {
    const text = await response.text();
    await onText(text);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece.length > 0) {
      pieces.push(piece);
      await onText(piece);
    }
    if (done) return pieces.join('');
  }
}

function discard(response: Response): void {
  // Platforms without streams (React Native) have no body object; they read the reply anyway.
  response.body?.cancel().catch(() => {});
}

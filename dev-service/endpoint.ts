// What an endpoint of the development service is given and what it answers.

import { writeJson } from './wire.ts';

export interface Reply {
  status: number;
  contentType?: string;
  /** The whole body, or its pieces in order: these are sent as they are made (chunked). */
  body?: string | Buffer | Iterable<string>;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_TYPE, body: writeJson(value) };
}

export function result(code: number, message: string, status = 200): Reply {
  return json({ code, message }, status);
}

/** What an endpoint is given: the query, the decoded body (undefined without one) and the time. */
export interface Call {
  query: URLSearchParams;
  body: unknown;
  now: number;
}

/** Where a line of the service's log goes. */
export type Log = (line: string) => void;

// The development endpoints under "/dev/": the SMS code last sent, view counts, the latest
// version, faults, a reset and the SMS limits. Loopback callers only, no CORS, JSON bodies.

import type { IncomingMessage } from 'node:http';

import type { Service } from './api.ts';
import { json, result } from './endpoint.ts';
import type { Reply } from './endpoint.ts';
import type { Faults } from './faults.ts';
import { decodeJson, isJsonType, readBody } from './http.ts';
import { Refusal, asObject, optInt, queryInt, queryText } from './wire.ts';

/** Loopback addresses, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export class Development {
  private service: Service;
  private faults: Faults;
  private canFault: (path: string) => boolean;
  private now: () => number;

  /** `canFault` tells the paths a fault may be set for; `now` is the service's clock. */
  constructor(
    service: Service,
    faults: Faults,
    canFault: (path: string) => boolean,
    now: () => number,
  ) {
    this.service = service;
    this.faults = faults;
    this.canFault = canFault;
    this.now = now;
  }

  /** The reply of a path under "/dev/". */
  async serve(req: IncomingMessage, method: string, url: URL): Promise<Reply> {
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
      const code = this.service.account.smsCode(
        queryText(url.searchParams, 'mobile'),
        queryText(url.searchParams, 'exchangerCode'),
      );
      return code === undefined ? result(404, 'sms_not_found', 404) : json({ code });
    }
    if (path === '/dev/views' && method === 'GET') {
      const noticeId = queryInt(url.searchParams, 'noticeId');
      const viewCount = this.service.wallet.viewCount(noticeId);
      return viewCount === undefined
        ? result(404, 'notice_not_found', 404)
        : json({ noticeId, viewCount });
    }
    if (path === '/dev/faults' && method === 'POST')
      return this.faults.set(await readJson(), this.canFault);
    if (path === '/dev/faults' && method === 'DELETE') {
      this.faults.clear();
      return result(200, 'ok');
    }
    if (path === '/dev/reset' && method === 'POST') {
      await readJson();
      this.faults.clear();
      this.service.reset(this.now());
      return result(200, 'ok');
    }
    if (path === '/dev/sms-limits' && method === 'DELETE') {
      this.service.account.clearSmsLimits();
      return result(200, 'ok');
    }
    if (path === '/dev/version' && method === 'POST') {
      const version = optInt(asObject(await readJson()), 'version');
      if (version === undefined || version < 0)
        throw new Refusal(400, 'invalid_request', '"version" must be a whole number');
      this.service.data.setLastVersion(version);
      return result(200, 'ok');
    }
    return result(404, 'not_found', 404);
  }
}

// Fault injection (/dev/faults): the next replies of one path changed, late, replaced or dropped.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { JSON_TYPE, result } from './endpoint.ts';
import type { Reply } from './endpoint.ts';
import { MAX_BODY, readBody, sendReply } from './http.ts';
import { Refusal, asObject, optBool, optInt, optText } from './wire.ts';

/** A changed reply for the next `remaining` requests of one path. */
interface Fault {
  remaining: number;
  status?: number;
  contentType?: string;
  body?: string;
  delayMs?: number;
  drop: boolean;
  /** The endpoint runs, then the connection closes before its reply: a reply lost on the way. */
  dropReply: boolean;
}

export class Faults {
  /** The fault of each path, by the path with its leading "/". */
  private faults = new Map<string, Fault>();
  /** The delays under way, cleared when the service closes. */
  private timers = new Set<NodeJS.Timeout>();

  /**
   * Sets the fault that a `POST /dev/faults` body describes, in place of the path's old one.
   * `canFault` tells the paths a fault may be set for.
   */
  set(body: unknown, canFault: (path: string) => boolean): Reply {
    const fields = asObject(body);
    const given = optText(fields, 'path');
    const path = given === undefined ? undefined : `/${given.replace(/^\//, '')}`;
    const known = path !== undefined && canFault(path);
    if (!known || path === undefined)
      throw new Refusal(400, 'unknown_path', 'no such path to fault');
    const count = optInt(fields, 'count') ?? 1;
    const status = optInt(fields, 'status');
    const contentType = optText(fields, 'contentType');
    const delayMs = optInt(fields, 'delayMs');
    const drop = optBool(fields, 'drop') ?? false;
    const dropReply = optBool(fields, 'dropReply') ?? false;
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
    this.faults.set(path, {
      remaining: count,
      status,
      contentType,
      body: typeof faultBody === 'string' ? faultBody : undefined,
      delayMs,
      drop,
      dropReply,
    });
    return result(200, 'ok');
  }

  /** Clears every fault. */
  clear(): void {
    this.faults.clear();
  }

  /**
   * Answers a request of `path` with its fault, if it has one, counting the reply against it: the
   * fault's delay first; then a drop closes the connection and a body is sent as the reply, and
   * neither runs the endpoint. Otherwise `serve` makes the reply, which goes out with the fault's
   * status and content type in place of its own.
   */
  async answer(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    head: boolean,
    serve: () => Promise<Reply>,
  ): Promise<void> {
    const fault = this.faults.get(path);
    if (fault) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
      if (fault.delayMs) {
        // The request is taken in whole before the wait, as a slow service has it: a caller that
        // leaves meanwhile (a page loaded afresh) still has it carried out.
        readBody(req).catch(() => undefined);
        await this.sleep(fault.delayMs);
      }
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

    let reply = await serve();
    if (fault?.dropReply) {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) reply = { ...reply, status: fault.status };
    if (fault?.contentType !== undefined) reply = { ...reply, contentType: fault.contentType };
    await sendReply(res, reply, head, true);
  }

  /** Ends the delays under way; their requests get no reply. */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

// Routing: the path table of the mobile API, the method each path takes and the body it reads, and
// the dispatch of every path outside "/dev/" to the files or to an endpoint.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Service } from './api.ts';
import { result } from './endpoint.ts';
import type { Call, Reply } from './endpoint.ts';
import type { Files } from './files.ts';
import { decodeJson, isJsonType, readBody } from './http.ts';
import { Refusal } from './wire.ts';

const API_PREFIX = '/api/v2/mobile/';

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

export class Router {
  private routes: Map<string, Route>;
  private files: Files;
  private now: () => number;

  /** `now` is the service's clock, read once per call of an endpoint. */
  constructor(service: Service, files: Files, now: () => number) {
    this.routes = apiRoutes(service);
    this.files = files;
    this.now = now;
  }

  /** Whether a fault may be set for the path: an API path, or a file that `Files` lets fault. */
  canFault(path: string): boolean {
    return (
      (path.startsWith(API_PREFIX) && this.routes.has(path.slice(API_PREFIX.length))) ||
      this.files.canFault(path)
    );
  }

  /** The reply of a path outside "/dev/", before any fault is applied. */
  async serve(req: IncomingMessage, method: string, url: URL): Promise<Reply> {
    const path = url.pathname;
    if (this.files.has(path)) return this.files.serve(method, path);
    const route = path.startsWith(API_PREFIX)
      ? this.routes.get(path.slice(API_PREFIX.length))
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
    return route.handle({ query: url.searchParams, body, now: this.now() });
  }
}

/** Answers a preflight of the web build: any origin may call the API and the files. */
export function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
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
}

// Helpers of the development service's tests: a service with a client, HTTP calls, sign-in, the
// calls several tests make (balances, statement, purchase, faults), the tests' fixed moment, and a
// check of record kinds that reads numbers with their literal kind, as the app's strict reader does.

import { crc32, inflateSync } from 'node:zlib';

import { startService } from './service.ts';
import type { RunningService, ServiceOptions } from './service.ts';

/** The moment the tests' clocks start from: 20 December 2026, 07:12:34.567 UTC. */
export const FIXED_MOMENT = Date.UTC(2026, 11, 20, 7, 12, 34, 567);

/** The demo customer's sign-in. */
export const DEMO = { exchangerCode: '1001', mobile: '09121234567' };

/** The path of an endpoint of the mobile API, relative to the service's address. */
export function api(path: string): string {
  return `api/v2/mobile/${path}`;
}

/**
 * Starts a service on a free port, with a client of it: quiet unless the options give a log.
 * The caller closes it (`running.close()`, usually in `afterAll`).
 */
export async function startWithClient(
  options: ServiceOptions = {},
): Promise<{ running: RunningService; client: Client }> {
  const running = await startService({ port: 0, quiet: options.log === undefined, ...options });
  return { running, client: new Client(running.url) };
}

export type FieldKind =
  'int' | 'double' | 'text' | 'bool' | 'null' | { record: Schema } | { list: Schema };
export type Schema = Record<string, FieldKind>;

class Num {
  value: number;
  kind: 'int' | 'double';
  constructor(value: number, kind: 'int' | 'double') {
    this.value = value;
    this.kind = kind;
  }
}

/** Parses JSON keeping, for every number, whether it was written as an integer or a double. */
export function parseTagged(text: string): unknown {
  return JSON.parse(text, function (_key: string, value: unknown, context?: { source?: string }) {
    if (typeof value !== 'number') return value;
    const source = context?.source ?? '';
    return new Num(value, /^-?\d+$/.test(source) ? 'int' : 'double');
  });
}

function kindError(path: string, want: FieldKind, got: unknown): string | undefined {
  if (got === null) return undefined; // every key of every record may be null
  if (want === 'null') return `${path}: must be null, is ${JSON.stringify(got)}`;
  if (want === 'int' || want === 'double') {
    if (!(got instanceof Num)) return `${path}: must be ${want}, is ${typeof got}`;
    return got.kind === want ? undefined : `${path}: must be ${want}, is written as ${got.kind}`;
  }
  if (want === 'text') return typeof got === 'string' ? undefined : `${path}: must be a text`;
  if (want === 'bool') return typeof got === 'boolean' ? undefined : `${path}: must be a bool`;
  if ('record' in want) return recordProblems(got, want.record, path).join('; ') || undefined;
  if (!Array.isArray(got)) return `${path}: must be a list`;
  return (
    got.flatMap((item, i) => recordProblems(item, want.list, `${path}[${i}]`)).join('; ') ||
    undefined
  );
}

/**
 * Every problem of one record: a key of the schema that is missing (unless listed in
 * `optional`), a key that the record does not have, or a value of the wrong kind.
 */
export function recordProblems(
  value: unknown,
  schema: Schema,
  path = '',
  optional: string[] = [],
): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Num) {
    return [`${path || 'record'}: must be an object`];
  }
  const fields = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(schema)) {
    if (!(key in fields)) {
      if (!optional.includes(key)) problems.push(`${path}.${key}: missing`);
      continue;
    }
    const problem = kindError(`${path}.${key}`, kind, fields[key]);
    if (problem) problems.push(problem);
  }
  for (const key of Object.keys(fields)) {
    if (!(key in schema)) problems.push(`${path}.${key}: not a key of the record`);
  }
  return problems;
}

/** Problems of a reply that must be a JSON array of records of one schema. */
export function listProblems(text: string, schema: Schema, optional: string[] = []): string[] {
  const value = parseTagged(text);
  if (!Array.isArray(value)) return ['the reply is not a JSON array'];
  return value.flatMap((item, i) => recordProblems(item, schema, `[${i}]`, optional));
}

// The records, key by key, as the app reads them.
export const ResultSchema: Schema = { code: 'int', message: 'text' };
export const CustomerSchema: Schema = {
  customerId: 'int',
  mobileNumber: 'text',
  exchangerCode: 'text',
  signUpDate: 'text',
  smsCode: 'text',
  token: 'text',
  isDeleted: 'bool',
  userId: 'int',
  exchangerCurrencyId: 'int',
  isActiveDevice: 'bool',
  pending: 'bool',
  lastseen: 'text',
  versionApp: 'text',
  kick: 'bool',
  exchangerName: 'text',
  exchangerCurrencyCode: 'int',
  exchangerCountryId: 'int',
  exchangerCurrencyName: 'text',
};
export const CountrySchema: Schema = { countryId: 'int', countryName: 'text', isShow: 'text' };
export const OperatorSchema: Schema = {
  operatorId: 'int',
  operatorName: 'text',
  icon: 'text',
  countryId: 'int',
  countryName: 'text',
  isSelected: 'bool',
  isDeleted: 'bool',
  color: 'text',
  newIcon: 'text',
};
export const CurrencySchema: Schema = {
  currencyId: 'int',
  currencyName: 'text',
  code: 'int',
  currencyType: 'text',
  credits: 'null',
  exchangers: 'null',
};
export const PriceSchema: Schema = {
  priceId: 'int',
  customerPrice: 'double',
  exchangerPrice: 'double',
  beforeDiscount: 'double',
  packageId: 'int',
  package: 'null',
  currencyId: 'int',
  currencyName: 'text',
};
export const PackageSchema: Schema = {
  packageId: 'int',
  packageName: 'text',
  price_Customer_1: 'double',
  price_Customer_2: 'double',
  price_Customer_3: 'double',
  amountPackage: 'double',
  isSoon: 'bool',
  kind: 'int',
  operatorId: 'int',
  isInternet: 'bool',
  discountPrice1: 'double',
  discountPrice2: 'double',
  currency: { record: CurrencySchema },
  operator: { record: OperatorSchema },
  prices: { list: PriceSchema },
};
export const CreditSchema: Schema = {
  baghiMandeh: 'double',
  noeArz: 'int',
  currencyName: 'text',
  mode: 'text',
  kick: 'bool',
};
export const AccountSchema: Schema = {
  id: 'int',
  date: 'text',
  sharh: 'text',
  amad: 'double',
  raft: 'double',
  name: 'text',
  baghiMandeh: 'double',
  mode: 'text',
  type: 'int',
};
export const RateSchema: Schema = {
  exchangerRateId: 'int',
  rateValue1: 'text',
  rateValue2: 'text',
  exchangerId: 'int',
  dateAdd: 'text',
};
export const BankSchema: Schema = {
  exchangerBankId: 'int',
  bankName: 'text',
  accountNumber: 'text',
  creditCardNumber: 'text',
  exchangerId: 'int',
};
export const AgencySchema: Schema = {
  agencyId: 'int',
  agencyName: 'text',
  agencyAddress: 'text',
  agencyTell: 'text',
  exchangerId: 'int',
};
export const CompanySchema: Schema = {
  exchangerId: 'int',
  fullname: 'text',
  currencyId: 'int',
  currency: 'null',
  currencyCode: 'int',
  exchangerCode: 'text',
  initialCredit: 'double',
  mobileNumber: 'text',
  connectionString: 'text',
  encryptConnectionString: 'text',
  typeDate: 'int',
  isDeleted: 'bool',
  address: 'text',
  tell1: 'text',
  tell2: 'text',
  nameTell1: 'text',
  nameTell2: 'text',
  agencies: { list: AgencySchema },
  banks: { list: BankSchema },
  exchangerRates: 'null',
  rechargeUserId: 'int',
  turkishReChargeUserId: 'int',
  username: 'null',
  password: 'null',
};
export const NoticeSchema: Schema = {
  noticeId: 'int',
  title: 'text',
  content: 'text',
  link: 'text',
  dateTime: 'text',
  filtered: 'int',
};
export const FavoriteSchema: Schema = {
  favoriteNumberId: 'int',
  fullname: 'text',
  mobileNumber: 'text',
  operator: { record: OperatorSchema },
  operatorId: 'int',
  customerId: 'int',
};

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  headers: Headers;
  /** The body read by JSON.parse, or undefined when it is not JSON. */
  json: unknown;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export class Client {
  base: string;
  constructor(base: string) {
    this.base = base;
  }

  async call(
    method: string,
    path: string,
    body?: unknown,
    contentType = JSON_TYPE,
  ): Promise<Answer> {
    const init: RequestInit = { method };
    if (body !== undefined) {
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
      init.headers = { 'Content-Type': contentType };
    }
    const res = await fetch(new URL(path, this.base), init);
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return {
      status: res.status,
      contentType: res.headers.get('content-type'),
      text,
      headers: res.headers,
      json,
    };
  }

  get(path: string): Promise<Answer> {
    return this.call('GET', path);
  }

  post(path: string, body?: unknown, contentType?: string): Promise<Answer> {
    return this.call('POST', path, body, contentType);
  }

  reset(): Promise<Answer> {
    return this.post('dev/reset', {});
  }

  /** Sets a fault for the next replies of one path (`POST /dev/faults`). */
  fault(spec: Record<string, unknown>): Promise<Answer> {
    return this.post('dev/faults', spec);
  }

  signUp(exchangerCode: string, mobileNumber: string): Promise<Answer> {
    return this.post(api('SignUp'), { phoneNumber: mobileNumber, exchangerCode });
  }

  /** The code the service last "sent" to a number, from `GET /dev/sms`. */
  async smsCode(exchangerCode: string, mobileNumber: string): Promise<string | undefined> {
    const sms = await this.get(
      `dev/sms?mobile=${encodeURIComponent(mobileNumber)}&exchangerCode=${encodeURIComponent(exchangerCode)}`,
    );
    return (sms.json as { code?: string }).code;
  }

  setupCode(exchangerCode: string, mobileNumber: string, smsCode: string): Promise<Answer> {
    return this.post(api('SetupCode'), { exchangerCode, smsCode, mobileNumber });
  }

  /** Signs in through sign-up, the code the service "sent" and verification. */
  async signIn(exchangerCode: string, mobileNumber: string): Promise<Session> {
    const signUp = await this.signUp(exchangerCode, mobileNumber);
    if ((signUp.json as { code?: number }).code !== 200)
      throw new Error(`sign-up refused: ${signUp.text}`);
    const smsCode = (await this.smsCode(exchangerCode, mobileNumber)) as string;
    const setup = await this.setupCode(exchangerCode, mobileNumber, smsCode);
    const customer = setup.json as Session;
    if (!customer.customerId) throw new Error(`verification refused: ${setup.text}`);
    return customer;
  }

  /** The customer's balances (`AllCreditCustomer`), which must be answered with status 200. */
  async credits(s: Session): Promise<Credit[]> {
    const answer = await this.post(api('AllCreditCustomer'), {
      customerId: String(s.customerId),
      exchangerCode: s.exchangerCode,
      token: s.token,
    });
    expect(answer.status).toBe(200);
    return answer.json as Credit[];
  }

  /** The customer's statement (`AccountReportCustomer`), which must be answered with status 200. */
  async statement(s: Session): Promise<Line[]> {
    const answer = await this.post(api('AccountReportCustomer'), {
      exchangerCode: s.exchangerCode,
      mobileNumber: s.mobileNumber,
      userId: s.userId,
      token: s.token,
    });
    expect(answer.status).toBe(200);
    return answer.json as Line[];
  }

  /** An operator's top-ups or internet packages at an exchanger, answered with status 200. */
  async packages(operatorId: number, internet: boolean, exCode = '1001'): Promise<Package[]> {
    const path = internet
      ? `GetInternetPackages?opId=${operatorId}&exCode=${exCode}`
      : `GetChargePackages?opid=${operatorId}&exCode=${exCode}`;
    const answer = await this.get(api(path));
    expect(answer.status).toBe(200);
    return answer.json as Package[];
  }

  /** Buys a package for a number to charge, as the customer. */
  buy(s: Session, packageId: number, chargeNumber: string): Promise<Answer> {
    return this.post(api('BuyPackage'), {
      packageId,
      token: s.token,
      mobileNumber: s.mobileNumber,
      chargeNumber,
      userId: s.userId,
      exchangerCode: s.exchangerCode,
      validationCode: '',
    });
  }
}

export interface Session {
  customerId: number;
  userId: number;
  token: string;
  mobileNumber: string;
  exchangerCode: string;
  exchangerCountryId: number;
  exchangerCurrencyId: number;
}

export interface Credit {
  baghiMandeh: number;
  noeArz: number;
  currencyName: string;
  mode: string;
  kick: boolean;
}

/** A package as the tests read it: the keys they look at. */
export interface Package {
  packageId: number;
  packageName: string;
  kind: number;
  isSoon: boolean;
  isInternet: boolean;
  operatorId: number;
  operator: { operatorName: string };
  prices: {
    customerPrice: number;
    beforeDiscount: number;
    currencyId: number;
    currencyName: string;
  }[];
}

export interface Line {
  id: number;
  date: string;
  sharh: string;
  amad: number;
  raft: number;
  name: string;
  baghiMandeh: number;
  mode: string;
  type: number;
}

/** The chunks of a PNG file, with their CRCs checked. */
function pngChunks(file: Buffer): { type: string; data: Buffer }[] {
  expect(file.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const data = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  return chunks;
}

/** Checks a PNG file (chunk CRCs, RGBA header, pixel data size) and gives its pixels. */
export function checkPng(file: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
} {
  const chunks = pngChunks(file);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([header[8], header[9], header[10], header[11], header[12]]).toEqual([8, 6, 0, 0, 0]);
  const rows = inflateSync(chunks[1]!.data);
  expect(rows.length).toBe(height * (1 + width * 4));
  const pixel = (x: number, y: number) => {
    const start = y * (1 + width * 4) + 1 + x * 4;
    return [...rows.subarray(start, start + 4)];
  };
  return { width, height, pixel };
}

// The purchases that are out, kept in protected storage from just before the request goes until
// the customer has been shown what came of it. Android may end the process while the app is in
// the background, a language change restarts the JavaScript and the app can crash; a purchase
// that was out at such a moment may have been charged, so the next run opens it again: its
// receipt or failure screen when the reply had arrived, else a screen that looks for its outcome
// on the statement (purchaseLookup.ts).
//
// On Android the record is on disk before the request goes: expo-secure-store's setItemImpl
// (expo-secure-store 58.0.4, android's SecureStoreModule.kt) ends with
// `prefs.edit().putString(key, encrypted).commit()`, which writes the preferences file before it
// returns, and setItemAsync resolves after it; `record` resolves only then.
//
// The list lives under "pending_purchases" as JSON. Every change reads the list held here and
// writes it back whole, one at a time, so that two purchases out together both stay. A record of
// another customer than the stored one (a store left over by a session that ended without its
// clearing) is never shown.

import type { Package, Result } from '../models';
import { debugLog } from '@/domain/log';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';

/** What the app knew of the customer's money just before the purchase went out. */
export interface PurchaseBaseline {
  /** The balance, unsigned as the service's credit reads; absent when none was had. */
  balance?: number;
  /**
   * The ids of the statement's lines that paid out the purchase's price; absent when the
   * statement could not be had, or held such a line without an id.
   */
  lineIds?: number[];
}

export type RecordedOutcome =
  /** The service's reply: a completed purchase (2000) or a refusal. */
  | { kind: 'result'; result: Result }
  /** No readable reply came: the service may or may not have made it. */
  | { kind: 'unknown' };

export interface PurchaseRecord {
  id: string;
  /** The stored "cusId" when the purchase went out. */
  customerId: number;
  package: Package;
  chargeNumber: string;
  currencyLabel: string;
  /** When the request went out, in milliseconds since the epoch. */
  sentAt: number;
  baseline: PurchaseBaseline;
  /** Absent while the request is out, or when the run that sent it ended before its reply. */
  outcome?: RecordedOutcome;
}

export type NewPurchaseRecord = Omit<PurchaseRecord, 'id' | 'customerId' | 'outcome'>;

type Prefs = Pick<SharedPrefUtil, 'read' | 'write'>;

function isRecord(value: unknown): value is PurchaseRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  const outcome = r.outcome as Record<string, unknown> | undefined;
  const baseline = r.baseline as Record<string, unknown> | undefined;
  return (
    typeof r.id === 'string' &&
    typeof r.customerId === 'number' &&
    typeof r.package === 'object' &&
    r.package !== null &&
    typeof r.chargeNumber === 'string' &&
    typeof r.currencyLabel === 'string' &&
    typeof r.sentAt === 'number' &&
    Number.isFinite(r.sentAt) &&
    typeof baseline === 'object' &&
    baseline !== null &&
    (baseline.balance === undefined || typeof baseline.balance === 'number') &&
    (baseline.lineIds === undefined ||
      (Array.isArray(baseline.lineIds) && baseline.lineIds.every(Number.isSafeInteger))) &&
    (outcome === undefined ||
      outcome.kind === 'unknown' ||
      (outcome.kind === 'result' && typeof outcome.result === 'object' && outcome.result !== null))
  );
}

/**
 * Reads the stored list. A value that is not the list written here reads as the entries of it
 * that are whole records; anything else reads as none.
 */
export function parsePurchaseRecords(stored: string | undefined): PurchaseRecord[] {
  if (stored === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

let counter = 0;
function newId(now: number): string {
  counter += 1;
  return `${now.toString(36)}-${counter.toString(36)}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

export class PurchaseRecords {
  private records: PurchaseRecord[] = [];
  /** Records of this run whose request has not yet settled. */
  private readonly out = new Set<string>();
  /** Records found at start: their run ended before the customer saw what came of them. */
  private earlier = new Set<string>();
  private changes: Promise<unknown>;
  private readonly listeners = new Set<() => void>();
  private customerId = 0;

  constructor(private readonly prefs: Prefs = new SharedPrefUtil()) {
    this.changes = this.load();
  }

  /** Settles once the stored records have been read. */
  get ready(): Promise<void> {
    return this.changes.then(
      () => undefined,
      () => undefined,
    );
  }

  private async load(): Promise<void> {
    try {
      this.customerId = (await this.prefs.read('cusId')) ?? 0;
      const stored = parsePurchaseRecords(await this.prefs.read('pending_purchases'));
      this.records = stored.filter((r) => r.customerId === this.customerId && r.customerId !== 0);
      this.earlier = new Set(this.records.map((r) => r.id));
    } catch (error) {
      debugLog(`purchases out: unreadable (${error instanceof Error ? error.name : 'unknown'})`);
    }
    this.notify();
  }

  private change(edit: () => void): Promise<void> {
    const done = this.changes.then(async () => {
      edit();
      const list = this.records;
      await this.prefs.write(
        'pending_purchases',
        list.length === 0 ? undefined : JSON.stringify(list),
      );
    });
    this.changes = done.catch(() => undefined);
    this.notify();
    return done;
  }

  /**
   * Keeps a purchase about to go out; resolves with its id once storage has it, and rejects when
   * storage refuses it (the purchase must then not go out).
   */
  async record(entry: NewPurchaseRecord): Promise<string> {
    await this.ready;
    const customerId = (await this.prefs.read('cusId')) ?? 0;
    this.customerId = customerId;
    const record: PurchaseRecord = { ...entry, id: newId(entry.sentAt), customerId };
    this.out.add(record.id);
    try {
      await this.change(() => {
        this.records = [...this.records, record];
      });
    } catch (error) {
      this.out.delete(record.id);
      this.records = this.records.filter((r) => r.id !== record.id);
      this.notify();
      throw error;
    }
    return record.id;
  }

  /** What came of the purchase `id`; kept until its screen has shown it. */
  settle(id: string, outcome: RecordedOutcome): Promise<void> {
    this.out.delete(id);
    return this.change(() => {
      this.records = this.records.map((r) => (r.id === id ? { ...r, outcome } : r));
    }).catch(() => debugLog('purchases out: outcome not kept'));
  }

  /** The customer has been shown what came of the purchase `id`: it is forgotten. */
  clear(id: string): Promise<void> {
    this.out.delete(id);
    this.earlier.delete(id);
    if (!this.records.some((r) => r.id === id)) return Promise.resolve();
    return this.change(() => {
      this.records = this.records.filter((r) => r.id !== id);
    }).catch(() => debugLog('purchases out: not cleared'));
  }

  /**
   * Keeps an outcome on screen for the next run, which opens it again past the unlock: the run
   * is about to end by itself (a restart), and the screen with it.
   */
  keepShown(params: {
    package: Package;
    chargeNumber: string;
    currencyLabel: string;
    result: Result;
  }): Promise<string> {
    const sentAt = Date.now();
    const record: PurchaseRecord = {
      id: newId(sentAt),
      customerId: this.customerId,
      package: params.package,
      chargeNumber: params.chargeNumber,
      currencyLabel: params.currencyLabel,
      sentAt,
      baseline: {},
      outcome: { kind: 'result', result: params.result },
    };
    return this.change(() => {
      this.records = [...this.records, record];
    }).then(
      () => record.id,
      () => {
        debugLog('purchases out: outcome on screen not kept');
        return record.id;
      },
    );
  }

  /** Forgets every record in memory (the session has ended and its store was emptied). */
  forget(): void {
    this.records = [];
    this.out.clear();
    this.earlier.clear();
    this.notify();
  }

  get(id: string): PurchaseRecord | undefined {
    return this.records.find((r) => r.id === id);
  }

  /** How many purchases of this run are out now. */
  get inFlight(): number {
    return this.out.size;
  }

  /**
   * Takes the records that an earlier run left, oldest first, each once: they are opened again
   * once the customer is past the unlock.
   */
  takeEarlier(): PurchaseRecord[] {
    const taken = this.records.filter((r) => this.earlier.has(r.id));
    this.earlier.clear();
    return taken;
  }

  get hasEarlier(): boolean {
    return this.earlier.size > 0;
  }

  /** Calls `listener` after every change; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

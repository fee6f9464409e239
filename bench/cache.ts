// The data cache: sealing and opening a statement of 10,000 lines and one of 100, as the cache
// does for each write and read (the entry's JSON, its UTF-8 bytes, XChaCha20-Poly1305): a write
// against JSON.stringify of the same entry alone, a read against JSON.parse alone, in the same
// run. Also a read with the cache's own UTF-8 decoder, which a Hermes without TextDecoder uses.

import { AccountCustomer } from '../src/models/AccountCustomer';
import { readListText } from '../src/models/json';
import { decodeUtf8, open, openBytes, seal, type CacheOwner } from '../src/storage/cacheSeal';
import { medians, statementReply } from './records';

const OWNER: CacheOwner = { customerId: 42, exchangerCode: '2002' };
const KEY = 'CustomerAccountList:1403/01/01-1403/12/29';

export function runCacheBench(): void {
  console.log('Data cache: sealing and opening a statement (median of runs after warm-up)');
  const cipherKey = globalThis.crypto.getRandomValues(new Uint8Array(32));
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(24));
  for (const [lines, runs] of [
    [10_000, 40],
    [100, 2000],
  ] as const) {
    const records = readListText(statementReply(lines), AccountCustomer.schema);
    const text = JSON.stringify([Date.now(), records]);
    const sealed = seal(cipherKey, nonce, KEY, OWNER, text);
    // What is opened must be what was sealed before the times mean anything.
    if (open(cipherKey, KEY, OWNER, sealed) !== text) throw new Error('the entry did not open');
    const [stringify = NaN, write = NaN, parse = NaN, read = NaN, readOwn = NaN] = medians(
      [
        () => JSON.stringify([Date.now(), records]),
        () => seal(cipherKey, nonce, KEY, OWNER, JSON.stringify([Date.now(), records])),
        () => JSON.parse(text),
        () => JSON.parse(open(cipherKey, KEY, OWNER, sealed) as string),
        () => JSON.parse(decodeUtf8(openBytes(cipherKey, KEY, OWNER, sealed) as Uint8Array)),
      ],
      runs,
    );
    const kb = (sealed.length / 1024).toFixed(0);
    const row = (label: string, ms: number, base: number) =>
      `  ${label.padEnd(44)} ${ms.toFixed(3).padStart(9)} ms  ${(ms / base).toFixed(2)}x`;
    console.log(`${lines} lines (${kb} KiB sealed, ${runs} runs)`);
    console.log(row('JSON.stringify alone', stringify, stringify));
    console.log(row('write: JSON.stringify + seal', write, stringify));
    console.log(row('JSON.parse alone', parse, parse));
    console.log(row('read: open + JSON.parse', read, parse));
    console.log(row('read, with the own UTF-8 decoder', readOwn, parse));
  }
}

// The transport: a long reply read while it arrives, and the size limit of a reply.
//
// - A 40 MiB reply through the streamed reader, as HttpClient and CustomerAccounts use it
//   (ListTextReader fed 64 KiB pieces, then `finish` given the whole text on demand, as HttpClient
//   joins the pieces only when the text is read), against JSON.parse of the same text: time and peak memory. Two shapes: a statement of
//   some 200,000 lines, and one line whose text fills the reply, so that its closing brace comes
//   last (the shape a reader that looks through all it holds at every piece is slow on).
// - The statement request of the app's ApiProvider against a local server with the app's limit
//   (32 MiB): an endless body, against a statement just under the limit. Peak memory of the read,
//   its time and its outcome.
//
// Memory is the peak resident set of a fresh process during the measured step alone: each case
// runs in a child process (bench/run.mjs --transport-child), which resets the kernel's record of
// its peak (/proc/self/clear_refs, Linux) once its input is ready, and reads it back after. The
// child reads its reply text from a file rather than making it: the garbage of making it would
// leave the engine's heap holding free pages that the measured step then fills unseen.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { maxReplyBytes } from '../src/config';
import { AccountCustomer } from '../src/models/AccountCustomer';
import { ListTextReader } from '../src/models/json';
import { statementReply } from './records';

const MiB = 1024 * 1024;
const REPLY_BYTES = 40 * MiB;
const PIECE = 64 * 1024;
const RUNS = 5;
const SHAPES = ['statement', 'one long line'] as const;
type Shape = (typeof SHAPES)[number];

/** Statement lines whose reply comes to about `bytes` bytes of UTF-8. */
function linesFor(bytes: number): number {
  const sample = 2000;
  return Math.floor((bytes / Buffer.byteLength(statementReply(sample))) * sample);
}

function replyOf(shape: Shape): string {
  if (shape === 'statement') return statementReply(linesFor(REPLY_BYTES));
  const words = 'خرید بسته اینترنت همراه اول ';
  const text = words.repeat(Math.floor(REPLY_BYTES / Buffer.byteLength(words)));
  return `[{"id":1,"date":"1403/01/01","sharh":"${text}","amad":0.0,"raft":2500.0,"type":1}]`;
}

/** The text as it comes off the network: pieces of 64 KiB (cut by characters here). */
function piecesOf(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += PIECE) pieces.push(text.slice(at, at + PIECE));
  return pieces;
}

/**
 * What CustomerAccounts does with a statement in pieces: push each, then finish with the whole
 * text on demand (HttpClient joins the pieces only when the text is read).
 */
function readInPieces(pieces: readonly string[]): AccountCustomer[] {
  const reader = new ListTextReader(AccountCustomer.schema);
  for (const piece of pieces) reader.push(piece);
  return reader.finish(() => pieces.join(''));
}

// ---------------------------------------------------------------------------------------------
// Inside a child process

const gc = (globalThis as { gc?: () => void }).gc;

function statusKiB(field: string): number {
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(
    readFileSync('/proc/self/status', 'utf8'),
  );
  if (match === null) throw new Error(`no ${field} in /proc/self/status`);
  return Number(match[1]);
}

/** Forgets the peak so far; gives the resident set now, in KiB. */
function resetPeak(): number {
  gc?.();
  writeFileSync('/proc/self/clear_refs', '5');
  return statusKiB('VmRSS');
}

/** One case in this process; prints one JSON line with its figures. */
export async function runTransportChild(args: string[]): Promise<void> {
  const [what, arg] = args;
  let figures: Record<string, unknown>;
  if (what === 'parse' || what === 'stream') {
    const text = readFileSync(arg as string, 'utf8');
    const pieces = piecesOf(text);
    const base = resetPeak();
    const kept = what === 'parse' ? (JSON.parse(text) as unknown[]) : readInPieces(pieces);
    figures = { peakKiB: statusKiB('VmHWM') - base, records: kept.length };
  } else {
    const { ApiError, ApiProvider } = await import('../src/api/api_provider');
    const provider = new ApiProvider({ siteUrl: arg, log: () => {} });
    const base = resetPeak();
    const t0 = performance.now();
    let outcome: string;
    try {
      outcome = `${(await provider.CustomerAccounts()).length} lines`;
    } catch (error) {
      outcome = error instanceof ApiError ? `${error.kind}: ${error.message}` : String(error);
    }
    figures = { peakKiB: statusKiB('VmHWM') - base, ms: performance.now() - t0, outcome };
  }
  console.log(JSON.stringify(figures));
}

// ---------------------------------------------------------------------------------------------
// The benchmark

const runMjs = fileURLToPath(new URL('./run.mjs', import.meta.url));

/** Runs one case in a fresh process and gives its figures. */
function inChild(args: string[]): Promise<Record<string, unknown>> {
  // ApiProvider's module graph holds TypeScript that type stripping refuses (SharedPrefUtil's
  // constructor parameter properties), so the child transforms its TypeScript instead of
  // stripping it; and only the child loads ApiProvider.
  const flags = ['--expose-gc', '--experimental-transform-types', '--no-warnings'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...flags, runMjs, '--transport-child', ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const last = out.trim().split('\n').at(-1) ?? '';
      if (code !== 0) reject(new Error(`the child for ${args.join(' ')} failed (${code})`));
      else resolve(JSON.parse(last) as Record<string, unknown>);
    });
  });
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const mib = (kib: unknown) => `${((kib as number) / 1024).toFixed(1)} MiB`;

async function benchStreamedReader(): Promise<void> {
  console.log(
    `A 40 MiB reply read in pieces of ${PIECE / 1024} KiB, against JSON.parse of the same text ` +
      `(time: median of ${RUNS} runs; memory: peak resident set of the step, in a fresh process)`,
  );
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrin-bench-'));
  try {
    for (const shape of SHAPES) await benchShape(shape, path.join(dir, `${shape}.json`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function benchShape(shape: Shape, file: string): Promise<void> {
  const text = replyOf(shape);
  writeFileSync(file, text);
  const pieces = piecesOf(text);
  const read = readInPieces(pieces);
  const parsed = JSON.parse(text) as { id: number }[];
  if (read.length !== parsed.length || read.at(-1)?.id !== parsed.at(-1)?.id) {
    throw new Error('the readers disagree');
  }
  const times: [number[], number[]] = [[], []];
  readInPieces(pieces); // warm-up
  for (let i = 0; i < RUNS; i++) {
    let t0 = performance.now();
    JSON.parse(text);
    times[0].push(performance.now() - t0);
    t0 = performance.now();
    readInPieces(pieces);
    times[1].push(performance.now() - t0);
  }
  const [base, streamed] = times.map(median) as [number, number];
  const parseMemory = await inChild(['parse', file]);
  const streamMemory = await inChild(['stream', file]);
  const basePeak = parseMemory.peakKiB as number;
  const row = (label: string, ms: number, peak: number) =>
    `    ${label.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / base).toFixed(2)}x` +
    `   peak +${mib(peak).padStart(10)}  ${(peak / basePeak).toFixed(2)}x`;
  console.log(
    `  ${shape}: ${read.length} line(s), ${mib(Buffer.byteLength(text) / 1024)} of UTF-8`,
  );
  console.log(row('JSON.parse (baseline)', base, basePeak));
  console.log(row('ListTextReader in pieces', streamed, streamMemory.peakKiB as number));
}

/** Writes `next()` pieces to `res` while the client takes them, until none is left. */
function pump(res: ServerResponse, next: () => Buffer | undefined, sent: { bytes: number }): void {
  for (;;) {
    if (res.destroyed) return;
    const piece = next();
    if (piece === undefined) {
      res.end();
      return;
    }
    sent.bytes += piece.length;
    if (!res.write(piece)) {
      res.once('drain', () => pump(res, next, sent));
      return;
    }
  }
}

async function benchSizeLimit(): Promise<void> {
  // A statement just under the limit, and a body that never ends: a list whose first line's
  // text never closes.
  let lines = linesFor(maxReplyBytes * 0.99);
  let fits = Buffer.from(statementReply(lines), 'utf8');
  while (fits.length > maxReplyBytes) fits = Buffer.from(statementReply((lines -= 100)), 'utf8');
  const filler = Buffer.alloc(PIECE, 'x');
  const sent = { bytes: 0 };
  let closedAfter = 0;
  const server = createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    sent.bytes = 0;
    if (req.url?.startsWith('/endless/')) {
      res.on('close', () => (closedAfter = sent.bytes));
      let first = true;
      pump(
        res,
        () => (first ? ((first = false), Buffer.from('[{"id":1,"sharh":"')) : filler),
        sent,
      );
    } else {
      let at = 0;
      pump(res, () => (at < fits.length ? fits.subarray(at, (at += PIECE)) : undefined), sent);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const under = await inChild(['read', `${origin}fits/`]);
    const endless = await inChild(['read', `${origin}endless/`]);
    const basePeak = under.peakKiB as number;
    console.log(
      `The size limit of a reply (${mib(maxReplyBytes / 1024)}): the statement request of ` +
        'ApiProvider against a local server (memory: peak resident set of the read)',
    );
    const row = (label: string, figures: Record<string, unknown>) =>
      `    ${label.padEnd(50)} ${(figures.ms as number).toFixed(0).padStart(6)} ms` +
      `   peak +${mib(figures.peakKiB).padStart(10)}  ${((figures.peakKiB as number) / basePeak).toFixed(2)}x` +
      `   ${figures.outcome as string}`;
    const label = `a statement just under it, ${fits.length} bytes (baseline)`;
    console.log(row(label, under));
    console.log(row('an endless body', endless));
    console.log(`    the server had sent ${mib(closedAfter / 1024)} when the client closed`);
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export async function runTransportBench(): Promise<void> {
  await benchStreamedReader();
  await benchSizeLimit();
}

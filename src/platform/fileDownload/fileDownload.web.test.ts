/*
 * Runs the browser adapter in Node against a local HTTP server, then checks `progressPercent` and
 * the fake adapter without one. A test puts its reply into the shared `handler` before it starts a
 * download. For staged replies, server and client take turns through `waiting`: the server stops
 * there after a piece, and the recorder's progress callback lets it go on. As the handler and the
 * waiting slot are shared, these downloads have to run one after another.
 */
import { resolveObjectURL } from 'node:buffer';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { runInThisContext } from 'node:vm';
import { gzipSync } from 'node:zlib';

import { closedSiteUrl } from '../../api/test_server';
import { setLogSink } from '@/domain/log';
import { realFetch } from '../connectivity/realFetch.testing';
import { fakeFileDownload } from './fake';
import { DownloadError, INSTALL_PACKAGE_FILE, progressPercent } from './index';
import { type ObjectUrls, createFileDownload } from './fileDownload.web';

// Node's own URL (the app's test set-up puts React Native's in the global), so that blob
// addresses are real and their contents can be read back.
const nodeUrls = runInThisContext('URL') as ObjectUrls;

/**
 * A server that sends its body one piece at a time: the next piece goes out only when the
 * client's progress report for the last one has arrived, so the reports are the same every run.
 */
type Handler = (res: ServerResponse, next: () => Promise<void>, req: IncomingMessage) => void;

let server: Server;
let origin: string;
/**
 * Looked up at the time of each request, so a test can change the reply between two downloads on
 * the same server.
 */
let handler: Handler;
/**
 * Holds the resolver of the latest `next()` call. There is one slot, so only one piece can be
 * waited for at a time.
 */
let waiting: (() => void) | undefined;
/**
 * The open connections, kept so that they can be cut at the end: `server.close` calls back only
 * when every connection has ended, and a client may keep one open for reuse.
 */
const sockets = new Set<Socket>();
const logged: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => handler(res, () => new Promise((r) => (waiting = r)), req));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  logged.length = 0;
  setLogSink((line) => logged.push(line));
});

/** Sends `pieces` one by one, each after the client has reported the previous one. */
function staged(pieces: string[], headers: Record<string, string>): Handler {
  return async (res, next) => {
    res.writeHead(200, headers);
    for (const [i, piece] of pieces.entries()) {
      // The first piece must not wait, as there is no earlier report to release it. For 'a', 'b',
      // 'c' the server waits twice and ends right after 'c'. The wait is registered in the same
      // turn as the write before it, so the report cannot arrive too early and be lost.
      if (i > 0) await next();
      res.write(piece);
    }
    res.end();
  };
}

/**
 * `offer` is replaced because the default one clicks a link in a `document`, and Node's `URL` is
 * given so that `contentOf` can find the blobs.
 */
function downloader() {
  return createFileDownload({ fetch: realFetch, objectUrls: nodeUrls, offer: jest.fn() });
}

async function contentOf(uri: string): Promise<string> {
  const blob = resolveObjectURL(uri);
  if (blob === undefined) throw new Error('no blob at this address');
  return Buffer.from(await blob.arrayBuffer()).toString('latin1');
}

/** Records each report and lets the server send its next piece. */
function recorder() {
  const reports: [number, number | undefined][] = [];
  const onProgress = (received: number, total: number | undefined) => {
    reports.push([received, total]);
    // Reports are also made when no piece is being held back, as after the last one, hence the
    // optional call. The slot is then cleared so that a resolver is used once.
    waiting?.();
    waiting = undefined;
  };
  return { reports, onProgress };
}

describe('web download against a real server', () => {
  test('with a Content-Length each piece is reported against the total', async () => {
    handler = staged(['a', 'b', 'c'], { 'Content-Length': '3', 'Content-Type': 'x/apk' });
    const { reports, onProgress } = recorder();
    const { uri } = await downloader().download(origin, INSTALL_PACKAGE_FILE, onProgress);
    expect(reports).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(reports.map(([received, total]) => progressPercent(received, total))).toEqual([
      33, 67, 100,
    ]);
    expect(await contentOf(uri)).toBe('abc');
    expect(resolveObjectURL(uri)?.type).toBe('x/apk');
  });

  // The empty list of pieces in the second row is what selects the gzip reply below.
  test.each<[string, Record<string, string>, string[]]>([
    ['no Content-Length (chunked)', {}, ['ab', 'cd']],
    ['a compressed body, whose length counts other bytes', { 'Content-Encoding': 'gzip' }, []],
  ])('with %s progress is in bytes only', async (_name, headers, pieces) => {
    const body = 'abcd';
    handler =
      pieces.length > 0
        ? staged(pieces, headers)
        : (res) => {
            // The length sent is that of the packed bytes, while the client receives the unpacked
            // four. `usableLength` therefore ignores it when an encoding is named, and the total
            // stays undefined.
            const packed = gzipSync(body);
            res.writeHead(200, { ...headers, 'Content-Length': String(packed.length) });
            res.end(packed);
          };
    const { reports, onProgress } = recorder();
    const { uri } = await downloader().download(origin, INSTALL_PACKAGE_FILE, onProgress);
    // Needed before the next check, because `every` is true for an empty list.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === undefined)).toBe(true);
    expect(reports[reports.length - 1]).toEqual([4, undefined]);
    expect(await contentOf(uri)).toBe(body);
  });

  test.each<[string, () => Promise<string>]>([
    [
      'a reply that is not a success',
      async () => {
        handler = (res) => {
          res.writeHead(404, { 'Content-Type': 'text/html' });
          res.end('<p>not here</p>');
        };
        return origin;
      },
    ],
    [
      'a connection cut in the middle of the body',
      async () => {
        // Promises ten bytes and sends three. Waiting for the report of 'abc' makes sure that the
        // cut comes while the body is being read, not before the reply has arrived.
        handler = async (res, next) => {
          res.writeHead(200, { 'Content-Length': '10' });
          res.write('abc');
          await next();
          res.destroy();
        };
        return origin;
      },
    ],
    ['a closed port', closedSiteUrl],
  ])('%s rejects with a DownloadError', async (_name, arrange) => {
    const url = await arrange();
    const { onProgress } = recorder();
    const failed = downloader().download(`${url}api/mobile/downloadapp`, 'k.apk', onProgress);
    await expect(failed).rejects.toBeInstanceOf(DownloadError);
    // Looks at the same settled promise again, so no second request is made. The path was added to
    // the address to give this check and the log check a text to search for.
    await expect(failed).rejects.not.toThrow(/127\.0\.0\.1|downloadapp/);
    expect(logged.join('\n')).not.toMatch(/127\.0\.0\.1|downloadapp/);
  });

  test('opening offers the file under its name; a new download of the name replaces the old', async () => {
    const offer = jest.fn();
    // Both downloads must go through one adapter, since the names it replaces by are kept inside
    // it.
    const files = createFileDownload({ fetch: realFetch, objectUrls: nodeUrls, offer });
    // A single piece waits for no report, so the progress callback may do nothing.
    handler = staged(['one'], {});
    const first = await files.download(origin, INSTALL_PACKAGE_FILE, () => {});
    handler = staged(['two'], {});
    const second = await files.download(origin, INSTALL_PACKAGE_FILE, () => {});

    await files.openFile(second.uri);
    expect(offer).toHaveBeenCalledWith(second.uri, INSTALL_PACKAGE_FILE);
    expect(await contentOf(second.uri)).toBe('two');
    expect(resolveObjectURL(first.uri)).toBeUndefined();
    // The replaced address has lost its name in the adapter as well as its blob, so `openFile`
    // rejects before anything is offered.
    await expect(files.openFile(first.uri)).rejects.toThrow();
  });

  test('deleting a file frees its blob, and it can no longer be opened', async () => {
    const files = downloader();
    handler = staged(['one'], {});
    const { uri } = await files.download(origin, INSTALL_PACKAGE_FILE, () => {});
    await files.deleteFile(uri);
    expect(resolveObjectURL(uri)).toBeUndefined();
    await expect(files.openFile(uri)).rejects.toThrow();
    // The first call removed the name, so the second finds nothing to revoke and still resolves.
    await expect(files.deleteFile(uri)).resolves.toBeUndefined();
  });
});

describe('progress percentage', () => {
  // Nothing received of a known total is a real 0, while a total of 0 gives undefined because
  // there is nothing to divide by.
  test.each<[number, number | undefined, number | undefined]>([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [199, 200, 100], // 99.5 rounds up
    [1989, 2000, 99], // 99.45
    [5, undefined, undefined],
    [5, 0, undefined],
    [4, 3, undefined], // a total the bytes have passed is no total
  ])('%i of %s bytes: %s', (received, total, percent) => {
    expect(progressPercent(received, total)).toBe(percent);
  });
});

describe('fake file download', () => {
  test('holds each download until the test finishes or fails it', async () => {
    const files = fakeFileDownload({ documentsDirectory: 'file:///docs' });
    const reports: (number | undefined)[] = [];
    // Pushes both arguments, so the one report of 1 of 3 appears as two entries in `reports`.
    const first = files.download('u', INSTALL_PACKAGE_FILE, (r, t) => reports.push(r, t));
    files.progress(1, 3);
    files.finish();
    await expect(first).resolves.toEqual({ uri: 'file:///docs/kestrin.apk' });

    const second = files.download('u', INSTALL_PACKAGE_FILE, () => {});
    files.fail();
    await expect(second).rejects.toBeInstanceOf(DownloadError);
    expect(reports).toEqual([1, 3]);
    expect(files.downloads.map((d) => d.running)).toEqual([false, false]);
    // Both downloads have ended by now, so there is none left to finish.
    expect(() => files.finish()).toThrow(/no download/);
  });
});

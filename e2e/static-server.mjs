// Serves the web export on 127.0.0.1; unknown paths fall back to index.html, as a single-page app
// needs. Paths are resolved inside the export folder only.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/**
 * Gives undefined for a malformed escape, a folder or a missing path, which the caller turns into
 * index.html.
 */
function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Decoding comes first, so an encoded slash takes part in normalizing: "/..%2fa.js" becomes
  // "/a.js", then "a.js" under root.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator keeps out a sibling whose name merely starts with root's, such as "dist-old"
  // beside "dist".
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

export function serveStatic(root, port = 0) {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // A missing asset also gets index.html, with status 200 and the HTML type.
    const file = fileIn(base, urlPath) ?? path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, known only once listening.
      const { port: bound } = server.address();
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        // Resolves once open connections have ended.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

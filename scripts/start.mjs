// `npm start`: the development service and the web app together, the app pointed at the service.
// Ctrl-C stops both. SERVICE_PORT (default 5055) and WEB_PORT (default 8081) move the ports.
//
// What the terminal shows:
// - the demo sign-in, once (the service's own reminder line is left out: this script says more);
// - the service's request lines, and each SMS code both as the service's "SMS to …: NNNN" line
//   and again in a small frame under it, so that it stands out among the request lines;
// - Metro's output, with the web page's console messages cut down to one line each. Expo's CLI
//   forwards every console call of the page to the terminal (expo/src/async-require/setupHMR.ts
//   sends them over Metro's HMR socket; @expo/cli's MetroTerminalReporter prints them, errors
//   with a symbolicated code frame and call stack). No variable or option turns that off (Expo
//   replaces the Metro config's reporter with its own), so the lines are filtered here. The whole
//   message stays in the browser's console;
// - one line once the first web bundle is ready, with the address to open.
//
// Expo's output is read through a pipe, so Expo runs as it does without a terminal: no progress
// bar and no key commands (reload in the browser; Fast Refresh applies saved files by itself).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { root, startWeb } from './expo.mjs';

const servicePort = process.env.SERVICE_PORT ?? '5055';
const webPort = process.env.WEB_PORT ?? '8081';
const serviceUrl = `http://127.0.0.1:${servicePort}/`;
const appUrl = `http://localhost:${webPort}`;
const children = [];
let stopping = false;

function stopAll(code) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lines of `text` in a frame of box-drawing characters, indented by two blanks. */
function framed(lines) {
  const width = Math.max(...lines.map((line) => line.length));
  return [
    `  ┌${'─'.repeat(width + 4)}┐`,
    ...lines.map((line) => `  │  ${line.padEnd(width)}  │`),
    `  └${'─'.repeat(width + 4)}┘`,
  ].join('\n');
}

// ---- the page's console messages in Metro's output ----

const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;
/** The first line of a page console message as Expo prints it: "Web  ERROR  the message". */
const PAGE_LOG = /^Web\s+(LOG|INFO|WARN|ERROR|DEBUG|TRACE)\b\s?(.*)$/;
/** Lines of a code frame or a call stack: "Code: file", "> 74 | …", "    | ^", "Call Stack". */
const FRAME = /^(?:Code: |Call Stack\s*$|\s*>?\s*\d*\s+\|)|^\s+\S.*\(.*:\d+(?::\d+)?\)\s*$/;
/** A place of a call stack: "  render (node_modules/…/WebShape.js:74:25)". */
const STACK_LINE = /^\s+\S.*\(.*:\d+(?::\d+)?\)\s*$/;
/** Lines that start another record of Metro's: a bundle line, a key hint. */
const OTHER_RECORD = /^(?:Web|iOS|Android)\s+Bundl|^›|^Waiting on |^Logs for /;
/**
 * A message is one write of Expo's (its lines come together): the lines that follow its first
 * within this time, unless they start another record, are its rest.
 */
const MESSAGE_MS = 150;
const SUMMARY_CHARS = 160;

/** Passes Metro's lines to `print`, each page console message as one line. */
function pageLogFilter(print) {
  let message; // { level, lines, timer }
  const flush = () => {
    if (!message) return;
    const { level, lines, timer } = message;
    message = undefined;
    clearTimeout(timer);
    const texts = lines.map((line) => line.trim()).filter((line) => line !== '');
    const first = lines.find((line) => line.trim() !== '' && !FRAME.test(line))?.trim();
    // Without a message of its own (Expo may drop it), the first place of its call stack.
    const where = lines.find((line) => STACK_LINE.test(line))?.trim();
    const text = first ?? (where ? `(no message) at ${where}` : '(no message)');
    const summary = text.length > SUMMARY_CHARS ? `${text.slice(0, SUMMARY_CHARS - 1)}…` : text;
    const rest = texts.length - (first ? 1 : 0);
    const more = rest > 0 ? `  (+${rest} lines: see the browser's console)` : '';
    print(`Web ${level} ${summary}${more}`);
  };
  const filter = (line) => {
    const plain = line.replace(ANSI, '');
    const start = PAGE_LOG.exec(plain);
    if (start) {
      flush();
      message = { level: start[1], lines: [start[2]], timer: setTimeout(flush, MESSAGE_MS) };
    } else if (message && !OTHER_RECORD.test(plain)) {
      message.lines.push(plain);
    } else {
      flush();
      print(line);
    }
  };
  filter.flush = flush;
  return filter;
}

function pipeLines(stream, handle) {
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', handle);
}

// ---- the first bundle ----

/**
 * Waits until the web app can be opened. Metro builds the web bundle only when it is first asked
 * for, so the line Expo's CLI prints when a bundle is done ("Web Bundled 5215ms src/main.tsx (853
 * modules)") would come only after someone had opened the page, and its wording is Expo's to
 * change. This asks the dev server for the page and then for the bundle the page names, as the
 * browser will: the reply comes once the bundle is built (the browser then gets it from Metro's
 * cache), and its status says whether the build worked, whatever Expo prints.
 */
async function firstBundle(origin) {
  let html;
  while (html === undefined) {
    if (stopping) return undefined;
    try {
      const reply = await fetch(origin, { headers: { Accept: 'text/html' } });
      if (reply.ok) html = await reply.text();
    } catch {
      // not listening yet
    }
    if (html === undefined) await sleep(500);
  }
  const src = /<script\b[^>]*\bsrc="([^"]+)"/i.exec(html)?.[1];
  if (!src) return { ok: false, why: 'the page names no script' };
  const started = Date.now();
  try {
    const bundle = await fetch(new URL(src.replaceAll('&amp;', '&'), origin));
    await bundle.arrayBuffer();
    if (!bundle.ok) return { ok: false, why: `Metro answered ${bundle.status}: see above` };
  } catch (error) {
    return { ok: false, why: error instanceof Error ? error.message : String(error) };
  }
  return { ok: true, seconds: (Date.now() - started) / 1000 };
}

function announceWhenReady() {
  firstBundle(`http://127.0.0.1:${webPort}/`).then(
    (result) => {
      if (!result || stopping) return;
      console.log(
        result.ok
          ? `\nKestrin is ready: open ${appUrl} (first web bundle built in ${result.seconds.toFixed(1)} s)\n`
          : `\nThe first web bundle failed (${result.why}); fix it and reload ${appUrl}\n`,
      );
    },
    () => {},
  );
}

// ---- the service, then the web app ----

const service = spawn(process.execPath, ['dev-service/server.ts', '--port', servicePort], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(service);
service.on('exit', (code) => {
  if (code) console.error(`The development service stopped (exit ${code}).`);
  stopAll(code ?? 0);
});

function startApp() {
  console.log(
    [
      '',
      `Development service: ${serviceUrl}`,
      `Web app: ${appUrl} (a line below says when it is ready)`,
      'Demo sign-in: exchanger code 1001, mobile number 09121234567; the SMS code appears',
      'in this terminal in a frame, "SMS code for 09121234567: NNNN". Other customers:',
      'dev-service/README.md. Messages of the page are cut to one line here; the browser',
      'console has them whole.',
      '',
    ].join('\n'),
  );
  // Colours as in a terminal of its own, although Expo writes into a pipe.
  const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
  const web = startWeb(
    webPort,
    { EXPO_PUBLIC_SITE_URL: serviceUrl, ...colour },
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.push(web);
  const out = pageLogFilter((line) => console.log(line));
  const err = pageLogFilter((line) => console.error(line));
  pipeLines(web.stdout, out);
  pipeLines(web.stderr, err);
  web.on('exit', (code) => {
    out.flush();
    err.flush();
    stopAll(code ?? 0);
  });
  announceWhenReady();
}

let started = false;
pipeLines(service.stdout, (line) => {
  // The service's own reminder of the demo sign-in: this script prints a fuller one.
  if (/^demo sign-in:/.test(line)) return;
  console.log(line);
  const sms = /^SMS to (\S+): (\d+)$/.exec(line);
  if (sms) console.log(framed([`SMS code for ${sms[1]}: ${sms[2]}`]));
  if (!started && line.startsWith('listening on ')) {
    started = true;
    startApp();
  }
});

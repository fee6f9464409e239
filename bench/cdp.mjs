// A small DevTools-protocol driver for headless Chromium, for timings that a test driver would
// distort. Playwright switches on the protocol's Network domain in every page, and with it
// Chromium keeps and decodes a copy of each reply body on the page's main thread once the reply
// has arrived: for a 1.6 MB statement that blocks the page for 10 to 20 ms right when the app
// wants to draw, which a person using the app never pays. This driver speaks to the browser over
// its pipe and enables no Network domain: it evaluates scripts and sends mouse input, nothing else.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export async function launchBrowser(executablePath, args) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kestrin-bench-profile-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 0;
  const waiting = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (data) => {
    buffered += data;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const pending = message.id === undefined ? undefined : waiting.get(message.id);
      if (pending) {
        waiting.delete(message.id);
        if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
        else pending.resolve(message.result);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    /** A fresh browser context with one page of the given size; `init` runs before any script. */
    async newPage({ width, height, init }) {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      if (init) {
        // Scripts to run before the page's own are kept by the Page domain, which must be on.
        await call('Page.enable');
        await call('Page.addScriptToEvaluateOnNewDocument', { source: init });
      }

      /** The value of an expression (awaited when it is a promise); retried across a navigation. */
      const evaluate = async (expression) => {
        for (;;) {
          try {
            const { result, exceptionDetails } = await call('Runtime.evaluate', {
              expression,
              awaitPromise: true,
              returnByValue: true,
            });
            if (exceptionDetails)
              throw new Error(exceptionDetails.exception?.description ?? 'script failed');
            return result.value;
          } catch (error) {
            if (!/context|destroyed|navigat/i.test(String(error))) throw error;
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
        }
      };
      const selector = (testId) => JSON.stringify(`[data-testid="${testId}"]`);
      /** Waits, frame by frame, until the condition holds; gives the page's clock at that frame. */
      const waitUntil = (condition, what, timeoutMs = 60_000) =>
        evaluate(`new Promise((resolve, reject) => {
          const end = performance.now() + ${timeoutMs};
          const look = () => {
            if (${condition}) resolve(performance.now());
            else if (performance.now() > end) reject(new Error(${JSON.stringify(`timed out: ${what}`)}));
            else requestAnimationFrame(look);
          };
          look();
        })`);
      /** Waits for an element with this test id. */
      const waitFor = (testId) => waitUntil(`document.querySelector(${selector(testId)})`, testId);
      return {
        goto: (url) => call('Page.navigate', { url }),
        evaluate,
        waitFor,
        waitUntil,
        /** A real mouse click in the middle of the element. */
        async click(testId) {
          await waitFor(testId);
          const { x, y } = await evaluate(`(() => {
            const r = document.querySelector(${selector(testId)}).getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          })()`);
          const mouse = { x, y, button: 'left', clickCount: 1 };
          await call('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
          await call('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
          await call('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      try {
        await send('Browser.close');
      } catch {
        child.kill();
      }
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

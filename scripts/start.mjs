// `npm start`: the development service and the web app together, the app pointed at the service.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { root, startWeb } from './expo.mjs';

const servicePort = process.env.SERVICE_PORT ?? '5055';
const webPort = process.env.WEB_PORT ?? '8081';
const serviceUrl = `http://127.0.0.1:${servicePort}/`;
const children = [];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const service = spawn(process.execPath, ['dev-service/server.ts', '--port', servicePort], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(service);
service.on('exit', (code) => {
  if (code) console.error(`The development service stopped (exit ${code}).`);
  stopAll(code ?? 0);
});

let started = false;
service.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (started || !chunk.toString().includes('listening on')) return;
  started = true;
  const web = startWeb(webPort, { EXPO_PUBLIC_SITE_URL: serviceUrl });
  children.push(web);
  web.on('exit', (code) => stopAll(code ?? 0));
  console.log(
    [
      '',
      `Kestrin: open http://localhost:${webPort} once Metro has bundled the app.`,
      `Development service: ${serviceUrl}`,
      'Demo sign-in: exchanger code 1001, mobile number 09121234567;',
      'the SMS code appears in this console on a line "SMS to 09121234567: NNNN".',
      '',
    ].join('\n'),
  );
});

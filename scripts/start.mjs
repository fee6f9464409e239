// `npm start`: the development service and the web app together, the app pointed at the service.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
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
  const web = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Without it the CLI tries to fetch a standalone DevTools shell from outside the npm
        // registry at every start.
        EXPO_UNSTABLE_HEADLESS: '1',
        EXPO_PUBLIC_SITE_URL: serviceUrl,
      },
    },
  );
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

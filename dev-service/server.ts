// The development service: a stand-in for the exchanger's service on 127.0.0.1.
//
//   node dev-service/server.ts [--port N] [--db FILE] [--quiet] [--statement-lines N]
//
// Demo sign-in: exchanger code "1001", mobile "09121234567". The SMS code is printed on this
// console ("SMS to 09121234567: 1234") and can be read at GET /dev/sms?mobile=...&exchangerCode=...
// A second exchanger with English texts: code "2002", mobile "05321234567". The other seeded
// customers (little credit, put out) are in dev-service/README.md.
//
// Run it through npm or npx from the project folder, so that the project's Node 24 runs it.

import { startService } from './service.ts';

export { startService };
export type { RunningService, ServiceOptions } from './service.ts';

interface Arguments {
  port: number;
  db: string | undefined;
  quiet: boolean;
  statementLines: number | undefined;
}

function usage(message: string): never {
  console.error(
    `${message}\nusage: node dev-service/server.ts [--port N] [--db FILE] [--quiet] [--statement-lines N]`,
  );
  process.exit(2);
}

function parseArguments(args: string[]): Arguments {
  const parsed: Arguments = { port: 5055, db: undefined, quiet: false, statementLines: undefined };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--quiet') {
      parsed.quiet = true;
    } else if (arg === '--port') {
      const value = args[++i] ?? '';
      const port = Number(value);
      if (!/^\d{1,5}$/.test(value) || port > 65535) usage(`--port needs a number from 0 to 65535`);
      parsed.port = port;
    } else if (arg === '--db') {
      const value = args[++i];
      if (!value) usage('--db needs a file name');
      parsed.db = value;
    } else if (arg === '--statement-lines') {
      const value = args[++i] ?? '';
      if (!/^\d{1,7}$/.test(value) || Number(value) < 1) {
        usage('--statement-lines needs a number from 1 to 9999999');
      }
      parsed.statementLines = Number(value);
    } else {
      usage(`unknown option ${arg ?? ''}`);
    }
  }
  return parsed;
}

async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2));
  const running = await startService(args);
  console.log(`listening on ${running.url}`);
  if (!args.quiet) {
    console.log('demo sign-in: exchanger code 1001, mobile 09121234567; SMS codes appear below');
  }
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.main) {
  main().catch((error: unknown) => {
    console.error(
      `the development service could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
}

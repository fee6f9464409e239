// Benchmarks: `npm run bench`. Each figure is printed next to a baseline measured in the same run.
//
// The app's TypeScript is loaded by Node's type stripping, with the resolve hook of hooks.mjs.
import './hooks.mjs';

// A case of the transport benchmark measured in a process of its own (see transport.ts).
if (process.argv[2] === '--transport-child') {
  const { runTransportChild } = await import('./transport.ts');
  await runTransportChild(process.argv.slice(3));
  process.exit(0);
}

const { runRecordsBench } = await import('./records.ts');
runRecordsBench();

const { runStatementBench } = await import('./statement.ts');
runStatementBench();

const { runCacheBench } = await import('./cache.ts');
runCacheBench();

const { runTransportBench } = await import('./transport.ts');
await runTransportBench();

const { benchWalletWeb } = await import('./wallet_web.mjs');
await benchWalletWeb();

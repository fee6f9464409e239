// Benchmarks: `npm run bench`. Each figure is printed next to a baseline measured in the same run.
//
// The app's TypeScript is loaded by Node's type stripping. Its imports name no extension and may
// name a folder (as the bundler resolves them), so a small resolve hook tries ".ts", then the
// folder's "index.ts", for relative imports that miss, and marks our .ts files as ES modules (the
// package declares no module type).
import { registerHooks } from 'node:module';

registerHooks({
  resolve(specifier, context, nextResolve) {
    let resolved;
    try {
      resolved = nextResolve(specifier, context);
    } catch (error) {
      if (!specifier.startsWith('.') || /\.[cm]?[jt]sx?$/.test(specifier)) throw error;
      try {
        resolved = nextResolve(`${specifier}.ts`, context);
      } catch {
        resolved = nextResolve(`${specifier}/index.ts`, context);
      }
    }
    return resolved.url.endsWith('.ts') && !resolved.url.includes('/node_modules/')
      ? { ...resolved, format: 'module-typescript' }
      : resolved;
  },
});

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

const { runTransportBench } = await import('./transport.ts');
await runTransportBench();

const { benchWalletWeb } = await import('./wallet_web.mjs');
await benchWalletWeb();
